import LottieView from 'lottie-react-native';

import './lottieWasm';

const size = { width: 164, height: 164 };

/**
 * The looping night-sky animation of the interpretation card (164 × 164): a gold crescent
 * swaying under twinkling stars, with a drifting cloud. On the web the view is drawn by the
 * dotLottie player, which takes its size from `webStyle` rather than `style`.
 */
export function DreamAnimation() {
  return (
    <LottieView
      source={require('../assets/img/dream-animation.json')}
      autoPlay
      loop
      renderMode="SOFTWARE"
      style={size}
      webStyle={size}
      testID="dream-animation"
    />
  );
}

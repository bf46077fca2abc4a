import LottieView from 'lottie-react-native';

import { dreamAnimationSize } from './dreamAnimationSize';
import './lottieWasm';

/**
 * The looping night-sky animation of the interpretation card (164 × 164): a gold crescent
 * swaying under twinkling stars, with a drifting cloud. On the web the view is drawn by the
 * dotLottie player, which takes its size from `webStyle` rather than `style`.
 */
export function DreamAnimationPlayer() {
  return (
    <LottieView
      source={require('../assets/img/dream-animation.json')}
      autoPlay
      loop
      renderMode="SOFTWARE"
      style={dreamAnimationSize}
      webStyle={dreamAnimationSize}
      testID="dream-animation"
    />
  );
}

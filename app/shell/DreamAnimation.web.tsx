import { Component, lazy, Suspense, type ReactNode } from 'react';
import { View } from 'react-native';

import { dreamAnimationSize } from './dreamAnimationSize';

// The browser's animation player (with its worker and its WebAssembly) is a fifth of the app's
// code for one card, so it is fetched when the interpretation card first opens. Until it has
// come, an empty box of the animation's size holds its place: the bar and the texts below
// show at once and do not move when the animation appears.
const makePlayer = () =>
  lazy(() => import('./DreamAnimationPlayer').then((m) => ({ default: m.DreamAnimationPlayer })));
let Player = makePlayer();

const placeholder = <View style={dreamAnimationSize} testID="dream-animation-placeholder" />;

/**
 * The animation is decoration: when its code cannot be fetched the card keeps the empty box,
 * and the next card tries again (a failed fetch is not kept by the bundle loader).
 */
class Decoration extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    Player = makePlayer();
  }

  render() {
    return this.state.failed ? placeholder : this.props.children;
  }
}

export function DreamAnimation() {
  return (
    <Decoration>
      <Suspense fallback={placeholder}>
        <Player />
      </Suspense>
    </Decoration>
  );
}

/** How far the sheet rests below the screen edge: the white filler under its content. */
export const ghostHeight = 240;

/** Below this much visible sheet, any downward release closes it. */
const shortSheet = 184;
/** A taller sheet closes only when dragged down further than this. */
const closeDistance = 92;
/** Pushing the sheet up moves it this many times less than the finger. */
const upwardResistance = 24;

/**
 * Where the sheet stands while dragged: it follows the finger down, and only barely up, so
 * the filler beneath it is never pulled into view.
 */
export function dragOffset(gesture: number, t: number): number {
  'worklet';
  return t < 0 ? gesture + t / upwardResistance : gesture + t;
}

/**
 * What a released drag does. `t` is the finger's downward travel, `height` the sheet's
 * measured height with its filler. A short sheet closes on any pull down; a tall one needs
 * a real pull, so that a slip of the finger on it does not lose its content.
 */
export function releaseDecision({ t, height }: { t: number; height: number }): 'close' | 'springBack' {
  'worklet';
  const limit = height - ghostHeight > shortSheet ? closeDistance : 0;
  return t > limit ? 'close' : 'springBack';
}

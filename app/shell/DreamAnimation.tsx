// A phone plays the animation natively and carries the player in its bundle.
export { DreamAnimationPlayer as DreamAnimation } from './DreamAnimationPlayer';

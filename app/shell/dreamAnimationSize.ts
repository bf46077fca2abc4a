/** The interpretation card's animation box, which the browser's placeholder keeps while the player loads. */
export const dreamAnimationSize = { width: 164, height: 164 };

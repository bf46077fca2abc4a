/** A browser has no system navigation bar to hide. */
export function hideNavigationBar(): void {}

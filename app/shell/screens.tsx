import { lazy } from 'react';

// The screens of the stack. A phone build carries its whole bundle on the device, so every
// screen is simply imported; the web build fetches the ones past the first (screens.web.tsx).
// This file is .tsx like its browser sibling: the bundler prefers any .ts over a .web.tsx.
export { Home } from '../dictionary/Home';
export { Interpretation } from '../dictionary/Interpretation';
export { Interpretations } from '../dictionary/Interpretations';
export { BuyGold } from '../gold/BuyGold';
export { Dream } from '../interpretation/Dream';
export { Morvela } from '../interpretation/Morvela';
export { MyDreams } from '../interpretation/MyDreams';
export { ProfileInformation } from '../settings/ProfileInformation';
export { Settings } from '../settings/Settings';

/** The page of shared controls, for development (Start shows it only in a browser opened with ?kit). */
export const KitScreen = lazy(() => import('../ui/KitScreen'));

/** Fetches the screens that are not in the first bundle; nothing to do on a phone. */
export function preloadScreens(): void {}

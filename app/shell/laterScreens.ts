// Every screen of the browser build past the first, fetched as one chunk (screens.web.tsx).
// One chunk and not one each: the web export moves whatever two chunks share into a common
// one that the page loads at start, which would bring the shared code back to the first load.
export { Interpretation } from '../dictionary/Interpretation';
export { Interpretations } from '../dictionary/Interpretations';
export { BuyGold } from '../gold/BuyGold';
export { Dream } from '../interpretation/Dream';
export { Morvela } from '../interpretation/Morvela';
export { MyDreams } from '../interpretation/MyDreams';
export { ProfileInformation } from '../settings/ProfileInformation';
export { Settings } from '../settings/Settings';
export { default as KitScreen } from '../ui/KitScreen';

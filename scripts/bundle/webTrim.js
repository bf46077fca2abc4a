// What the browser build leaves out of the animation library (metro.config.js): the entering,
// exiting and layout presets of the families the app never names, the animations, hooks and
// components it never calls (springs, decays, sensors, the performance monitor), the
// screen-transition helpers that only a phone's native stack drives, and a check of the
// installed library versions that only a phone build can fail. A phone build resolves every
// file as it is.
const path = require('node:path');

/** The preset families the app animates with; every other family is left out of the browser build. */
const keptPresetFamilies = new Set(['Fade']);
/** The layout transitions the app animates with, likewise. */
const keptTransitions = new Set(['Linear']);

/** Every entering and exiting preset family the library has, as the names of its exports begin. */
const presetFamilies = [
  'Bounce',
  'Fade',
  'Flip',
  'LightSpeed',
  'Pinwheel',
  'Roll',
  'Rotate',
  'Slide',
  'Stretch',
  'Zoom',
];
/** Every layout transition the library has, as its export is named without "Transition". */
const transitions = ['Curved', 'EntryExit', 'Fading', 'Jumping', 'Linear', 'Sequenced'];

const library = path.dirname(require.resolve('react-native-reanimated/package.json'));
const inLibrary = (...parts) => path.join(library, 'lib', 'module', ...parts);
// One file per family, once for the presets and once for their keyframes in the browser.
// ('Lightspeed' is how the library names the file of the LightSpeed family.)
const presetFile = /[\\/]layoutReanimation[\\/](?:defaultAnimations|web[\\/]animation)[\\/](\w+?)(?:\.web)?\.js$/;
const transitionFile =
  /[\\/]layoutReanimation[\\/](?:defaultTransitions[\\/](\w+)Transition|web[\\/]transition[\\/](\w+)\.web)\.js$/;
const screenTransitions = inLibrary('screenTransition', 'index.js');
/** The library's exports that the app never calls, with the file each one comes from. */
const unusedExports = {
  withSpring: inLibrary('animation', 'spring', 'index.js'),
  withDecay: inLibrary('animation', 'decay', 'index.js'),
  useAnimatedSensor: inLibrary('hook', 'useAnimatedSensor.js'),
  PerformanceMonitor: inLibrary('component', 'PerformanceMonitor.js'),
};
const unusedFiles = new Set([screenTransitions, ...Object.values(unusedExports)]);
const versionCheck = path.join(library, 'scripts', 'validate-worklets-version.js');

const empty = path.join(__dirname, 'empty.js');
const versionsAgree = path.join(__dirname, 'versionsAgree.js');

const kept = (names, name) => [...names].some((n) => n.toLowerCase() === name.toLowerCase());

/** The file the browser build takes in place of `filePath`, or undefined to take it as it is. */
function webReplacement(filePath) {
  if (!filePath.startsWith(library + path.sep)) return undefined;
  const preset = presetFile.exec(filePath);
  if (preset && !kept(keptPresetFamilies, preset[1])) return empty;
  const transition = transitionFile.exec(filePath);
  if (transition && !kept(keptTransitions, transition[1] ?? transition[2])) return empty;
  if (unusedFiles.has(filePath)) return empty;
  // The browser build is made from the locked library versions, which the phone build checks.
  if (filePath === versionCheck) return versionsAgree;
  return undefined;
}

/** Wraps a resolver so that the browser build takes the replacements above. */
function withWebTrim(resolveRequest) {
  return (context, moduleName, platform) => {
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
    const replacement = webReplacement(resolved.filePath);
    return replacement ? { type: 'sourceFile', filePath: replacement } : resolved;
  };
}

module.exports = {
  keptPresetFamilies,
  keptTransitions,
  presetFamilies,
  transitions,
  unusedExports,
  webReplacement,
  withWebTrim,
};

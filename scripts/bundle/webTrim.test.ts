/*
 * Holds the browser build's trimming against what the app really uses. The first group scans the
 * app's sources for names imported from the animation library and compares them with the lists
 * exported by webTrim.js, then asks webReplacement about real files of the installed library. The
 * second group runs the icon plugin over a small inline module and checks that the icons' resolved
 * weights survive it. Both work on the trimming functions directly, so no bundle has to be built.
 */
import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

import { resolveIcon } from '../../app/ui/icons';

const iconWeights = require('./iconWeights') as { (babel: object): object; keptWeights: Set<string> };
const trim = require('./webTrim') as {
  keptPresetFamilies: Set<string>;
  keptTransitions: Set<string>;
  presetFamilies: string[];
  transitions: string[];
  unusedExports: Record<string, string>;
  webReplacement: (file: string) => string | undefined;
};

const root = path.join(__dirname, '..', '..');
const library = path.join(root, 'node_modules', 'react-native-reanimated', 'lib', 'module', 'layoutReanimation');

/** The app's sources, tests left out. */
function appSources(): string[] {
  const texts: string[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        texts.push(fs.readFileSync(file, 'utf8'));
    }
  };
  visit(path.join(root, 'app'));
  return texts;
}

/** Every name the app's sources import from the animation library. */
function animationImports(sources: string[]): Set<string> {
  const names = new Set<string>();
  // The braces may span several lines, since [^}]* also matches line breaks, and a default import
  // may stand before them.
  const imports = /import\s+(?:\w+\s*,\s*)?\{([^}]*)\}\s*from\s*'react-native-reanimated'/g;
  for (const text of sources) {
    for (const [, list] of text.matchAll(imports)) {
      // A trailing comma leaves an empty piece, which is skipped; "type SharedValue" is stored as
      // "SharedValue".
      for (const name of list!.split(',')) if (name.trim()) names.add(name.trim().replace(/^type\s+/, ''));
    }
  }
  return names;
}

describe('the browser build keeps every animation the app names', () => {
  // Read once while the tests are being collected, then shared by every case below.
  const sources = appSources();
  const imported = [...animationImports(sources)];

  it.each(trim.presetFamilies)('preset family %s is kept when the app imports one of it', (family) => {
    // An import of FadeInDown starts with "FadeIn" and so requires the family Fade; a family with
    // no such import passes without an assertion.
    const used = imported.filter((name) => name.startsWith(`${family}In`) || name.startsWith(`${family}Out`));
    if (used.length) expect(trim.keptPresetFamilies).toContain(family);
  });

  it.each(trim.transitions)('layout transition %s is kept when the app imports it', (transition) => {
    if (imported.includes(`${transition}Transition`)) expect(trim.keptTransitions).toContain(transition);
  });

  it.each(Object.entries(trim.unusedExports))('%s is left out only while the app never calls it', (name, file) => {
    // A path that no longer exists would leave the trim with nothing to replace, so the file is
    // checked before its replacement.
    expect(fs.existsSync(file)).toBe(true);
    expect(trim.webReplacement(file)).toBeDefined();
    expect(imported).not.toContain(name);
  });

  it('no preset is made a spring, which would need the left-out withSpring', () => {
    // Looks at the raw text, because a spring set through a preset's method never shows up among
    // the imported names.
    expect(sources.filter((text) => text.includes('.springify('))).toEqual([]);
  });

  // The library's own files, so that a renamed file cannot quietly slip past the trim or into it.
  it.each([
    ['defaultAnimations/Fade.js', false],
    ['web/animation/Fade.web.js', false],
    ['defaultTransitions/LinearTransition.js', false],
    ['web/transition/Linear.web.js', false],
    ['defaultAnimations/Zoom.js', true],
    ['web/animation/Zoom.web.js', true],
    ['defaultAnimations/Lightspeed.js', true],
    ['web/animation/Lightspeed.web.js', true],
    ['defaultTransitions/CurvedTransition.js', true],
    ['web/transition/Curved.web.js', true],
    ['index.js', false],
  ])('%s left out: %s', (file, leftOut) => {
    const filePath = path.join(library, file);
    // Without this, a row expecting false would still pass for a file that is gone, as
    // webReplacement returns undefined for any path it does not recognise.
    expect(fs.existsSync(filePath)).toBe(true);
    expect(trim.webReplacement(filePath) !== undefined).toBe(leftOut);
  });
});

describe('icon weights', () => {
  // Runs the plugin alone, with the project's Babel configuration kept out. The file name need not
  // exist on disk: it only decides whether the plugin acts.
  const transform = (filename: string) =>
    transformSync("export default new Map([['thin', 1], ['bold', 2], ['regular', 3], ['fill', 4], ['duotone', 5]]);", {
      filename,
      babelrc: false,
      configFile: false,
      plugins: [iconWeights],
    })!.code!;

  it('keeps in an icon of the set only the weights the app draws', () => {
    const code = transform('/x/node_modules/phosphor-react-native/src/defs/House.tsx');
    // Filtering keeps the source order, bold before regular before fill; the s flag lets the match
    // cross line breaks in the printed code.
    expect(code).toMatch(/'bold'.*'regular'.*'fill'/s);
    expect(code).not.toMatch(/thin|duotone/);
  });

  it('leaves every other file as it is', () => {
    // The path lies outside the icon set's defs folder, so the same Map keeps all five entries.
    expect(transform('/x/app/ui/icons.ts')).toMatch(/thin.*duotone/s);
  });

  it.each(['House', 'HouseFill', 'HouseBold'])('%s is drawn in a weight that is kept', (name) => {
    expect(iconWeights.keptWeights).toContain(resolveIcon(name)!.weight);
  });
});

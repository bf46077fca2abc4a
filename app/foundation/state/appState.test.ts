/*
 * The app state reads the storage once, while its module is being loaded, so these tests need a
 * new copy of both modules for each case. freshState fills the storage, then loads the state on
 * top of it and returns the store; the tests look at the initial record or call actions on it.
 */
import type { storage as Storage } from './storage';

/**
 * Set anew by freshState, so that a test writes to and looks into the same copy of the storage
 * that its app state uses.
 */
let storage: typeof Storage;

/**
 * A fresh module registry (and so a fresh in-memory store) for each test; `fill` writes the
 * storage before the app state is created from it, as at a launch.
 */
function freshState(fill: () => void = () => {}) {
  let mod: typeof import('./appState') | undefined;
  // The order inside is essential: requiring appState creates the store at once, so anything
  // filled in later would not show in the initial record. The callback has finished when
  // isolateModules returns, so mod is set by then.
  jest.isolateModules(() => {
    storage = require('./storage').storage;
    fill();
    mod = require('./appState');
  });
  return mod!.useAppState;
}

/**
 * Every field is filled; the cases below blank some of them, and a single empty one is enough to
 * make the profile incomplete.
 */
const fullProfile = {
  name: 'Ada',
  dateOfBirth: '1990-05-05',
  gender: 'female',
  zodiacSign: 'leo',
  relationshipStatus: 'married',
};

it('starts from an empty storage with every default', () => {
  const state = freshState().getState();
  expect(state).toMatchObject({
    lang: 'en',
    appearance: 'system',
    myDreams: [],
    incomplete: true,
    visited: { tr: [], en: [] },
    // Unknown until the server has said it: never shown as 0.
    gold: null,
    loading: false,
    dreamLoading: { show: false, completed: false },
    bannerKey: 0,
  });
});

it('takes the stored language, appearance, dreams and visits', () => {
  const dream = { id: 'x1', date: 5, dream: 'd', morvela: 'm' };
  const visited = { tr: [{ id: 'iabc', head: 'Yılan Görmek', content: ['…'] }], en: [] };
  const state = freshState(() => {
    storage.set('lang', 'tr');
    storage.set('appearance', 'dark');
    storage.set('myDreams', JSON.stringify([dream]));
    storage.set('visited', JSON.stringify(visited));
  }).getState();
  expect(state.lang).toBe('tr');
  expect(state.appearance).toBe('dark');
  // The state holds a row for the list, not the stored dream: it gains a key and a preview and
  // carries no interpretation text.
  expect(state.myDreams).toEqual([{ key: 0, id: 'x1', date: 5, preview: 'd' }]);
  expect(state.visited).toEqual(visited);
});

describe('incomplete', () => {
  it.each([
    ['no profile', undefined, true],
    ['all five given', fullProfile, false],
    ['only a name', { ...fullProfile, dateOfBirth: '', gender: '', zodiacSign: '', relationshipStatus: '' }, true],
    ['an empty name', { ...fullProfile, name: '' }, true],
    ['one empty choice', { ...fullProfile, relationshipStatus: '' }, true],
  ])('%s', (_label, profile, expected) => {
    // With no profile the condition stops before the write, so nothing is stored at all.
    const state = freshState(() => profile && storage.set('profileInformation', JSON.stringify(profile))).getState();
    expect(state.incomplete).toBe(expected);
  });
});

// Each row gives a storage key, the text stored under it and the part of the state that must fall
// back to its default.
it.each([
  ['myDreams', '[{"id":', { myDreams: [] }],
  ['myDreams', '{"not":"a list"}', { myDreams: [] }],
  ['visited', 'nonsense', { visited: { tr: [], en: [] } }],
  ['profileInformation', '{"name": 42}', { incomplete: true }],
  ['lang', 'de', { lang: 'en' }],
  ['appearance', 'sepia', { appearance: 'system' }],
] as const)('an unreadable stored %s gives the default and keeps the text', (key, text, expected) => {
  expect(freshState(() => storage.set(key, text)).getState()).toMatchObject(expected);
  // A plain word, not JSON: an unknown one is simply not taken.
  if (key !== 'lang' && key !== 'appearance') {
    // Found by its prefix, since the rest of the backup's name is not fixed here.
    const backup = storage.allKeys().find((k) => k.startsWith(`backup.${key}.`));
    expect(backup && storage.getBackup(backup)).toBe(text);
  }
});

it('deleting all data resets the lists and keeps language, gold and overlays', () => {
  const useAppState = freshState();
  // Values that differ from the defaults, so that a kept field can be told from a reset one; gold
  // would be null if it were reset.
  useAppState.setState({
    lang: 'tr',
    gold: 42,
    incomplete: false,
    myDreams: [{ key: 0, id: 'a', date: 1, preview: 'd' }],
  });
  useAppState.getState().handleDeleteAllData();
  // Both counters go from 0 to 1, which is how screens learn that their copies are out of date.
  expect(useAppState.getState()).toMatchObject({
    lang: 'tr',
    gold: 42,
    incomplete: true,
    myDreams: [],
    visited: { tr: [], en: [] },
    bannerKey: 1,
    dataGeneration: 1,
    loading: false,
  });
});

it('a new record with equal contents still notifies', () => {
  const useAppState = freshState();
  const seen: unknown[] = [];
  const stop = useAppState.subscribe((state) => seen.push(state.dreamLoading));
  // Both calls pass contents equal to the initial value. Zustand compares by identity, not by
  // contents, so the listener runs for each call and sees two records.
  useAppState.getState().changeDreamLoading({ show: false, completed: false });
  useAppState.getState().changeDreamLoading({ show: false, completed: false });
  stop();
  expect(seen).toHaveLength(2);
});

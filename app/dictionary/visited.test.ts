/*
 * These tests cover the visit record, the Home rows and the welcome line. The record functions
 * take a record and return one, so results are compared by value, or by identity where nothing may
 * change. Only the recordVisit test and the stored-name test go through the shared storage and app
 * state, and each first sets or clears what it depends on.
 */
import { useAppState } from '../foundation/state/appState';
import { storage } from '../foundation/state/storage';
import type { Visited } from '../foundation/state/types';
import { recordVisit, withKeptEntries, withVisit } from './visited';
import { homeRows } from './Home';
import { writeWelcomeText } from './welcome';

/**
 * Equal numbers give equal ids and different numbers different ones: 4 becomes "i", ten "a" and
 * "4", twelve characters in all.
 */
const entry = (n: number) => ({ id: `i${String(n).padStart(11, 'a')}`, head: `Entry ${n}`, desc: `desc ${n}` });
/**
 * The same entry in the shape the record stores, with desc as the single text of content, so what
 * withVisit builds from entry(n) can be compared with summary(n).
 */
const summary = (n: number) => ({ id: entry(n).id, head: entry(n).head, content: [entry(n).desc] as [string] });

describe('the visit record', () => {
  it('keeps the five newest, newest first; a sixth distinct entry drops the oldest', () => {
    let visited: Visited = { tr: [], en: [] };
    // Each round feeds the last result back in. At n = 6 the list briefly holds six items, and the
    // cut to maxVisited drops entry 1 from the end.
    for (let n = 1; n <= 6; n++) visited = withVisit(visited, 'tr', entry(n));
    expect(visited.tr.map((e) => e.head)).toEqual(['Entry 6', 'Entry 5', 'Entry 4', 'Entry 3', 'Entry 2']);
  });

  it('changes nothing for an entry already listed, and leaves the other language alone', () => {
    const visited: Visited = { tr: [summary(1), summary(2)], en: [summary(9)] };
    // Identity matters here: recordVisit skips the write when it gets the same object back, so an
    // equal copy would store and notify for nothing. Entry 2 also keeps its second place instead
    // of moving to the front.
    expect(withVisit(visited, 'tr', entry(2))).toBe(visited);
    const next = withVisit(visited, 'en', entry(3));
    // Compared by value, because withVisit copies the other language's list.
    expect(next.tr).toEqual(visited.tr);
    expect(next.en.map((e) => e.id)).toEqual([entry(3).id, entry(9).id]);
  });

  it('writes the storage before the app state', () => {
    // Set before the subscription starts, so this change does not reach the listener. With the
    // stored record deleted too, any text the listener sees was written by recordVisit.
    useAppState.setState({ lang: 'en', visited: { tr: [], en: [] } });
    storage.delete('visited');
    let storedWhenStateChanged: string | undefined;
    // The listener runs inside the state change itself, so it catches what the storage held at
    // that moment. If the state were changed first, it would catch undefined and the parse below
    // would throw.
    const stop = useAppState.subscribe(() => (storedWhenStateChanged = storage.getString('visited')));
    recordVisit(entry(4));
    stop();
    expect(JSON.parse(storedWhenStateChanged!)).toEqual({ tr: [], en: [summary(4)] });
    expect(useAppState.getState().visited.en).toEqual([summary(4)]);
  });
});

describe('retired ids in the record', () => {
  // Entry 2 was merged into entry 7, and entry 3 into entry 1.
  const keeper = (id: string) => ({ [entry(2).id]: summary(7), [entry(3).id]: summary(1) })[id];

  // The numbers stand for entries, before and after. In [3, 1, 4], entry 3 turns into 1 and takes
  // the first place, so the 1 that follows is skipped and [1, 4] remains.
  it.each([
    ['a retired id takes the kept entry in its place', [1, 2, 4], [1, 7, 4]],
    ['a kept entry already listed stays at its first place', [3, 1, 4], [1, 4]],
    ['and is not listed twice further down', [1, 3], [1]],
  ])('%s', (_, before, after) => {
    const visited: Visited = { tr: before.map(summary), en: [summary(3)] };
    const next = withKeptEntries(visited, 'tr', keeper);
    expect(next.tr.map((e) => e.id)).toEqual(after.map((n) => entry(n).id));
    // Entry 3 has a keeper, yet it stays here because only the list of the language passed in is
    // rewritten.
    expect(next.en).toEqual([summary(3)]);
  });

  it('gives back the same record when no id was retired', () => {
    const visited: Visited = { tr: [summary(1), summary(4)], en: [] };
    // keepVisitedCurrent relies on this identity to leave the storage alone when there is nothing
    // to replace.
    expect(withKeptEntries(visited, 'tr', keeper)).toBe(visited);
  });
});

describe('Home rows', () => {
  // Numbered from 100 so that no common entry shares an id with the reviewed ones, which start at
  // 1.
  const common = Array.from({ length: 10 }, (_, i) => summary(100 + i));
  // The switch lies between two and three: two reviewed entries still give the first five common
  // ones, three replace them.
  it.each([
    [0, 'mostCommonDreams', common.slice(0, 5)],
    [2, 'mostCommonDreams', common.slice(0, 5)],
    [3, 'mostRecentReviewedDreams', [summary(1), summary(2), summary(3)]],
  ])('with %i reviewed entries', (count, heading, rows) => {
    const reviewed = Array.from({ length: count }, (_, i) => summary(i + 1));
    expect(homeRows(reviewed, common)).toEqual({ heading, rows });
  });
});

describe('the welcome line', () => {
  it.each([
    [0, 'Welcome, Ada!', 'Welcome!', 'Hoş geldin, Ada!', 'Hoş geldin!'],
    [
      1,
      'Welcome to the dream world!',
      'Welcome to the dream world!',
      'Rüya dünyasına hoş geldin!',
      'Rüya dünyasına hoş geldin!',
    ],
    [2, 'Good to see you, Ada.', 'Good to see you.', 'Seni görmek güzel, Ada.', 'Seni görmek güzel.'],
    [3, 'How was your sleep, Ada?', 'How was your sleep?', 'Uykun nasıl geçti, Ada?', 'Uykun nasıl geçti?'],
    [
      4,
      'What do your dreams tell you today?',
      'What do your dreams tell you today?',
      'Bugün rüyaların ne anlatıyor?',
      'Bugün rüyaların ne anlatıyor?',
    ],
    [
      5,
      "Let's take a journey into the subconscious.",
      "Let's take a journey into the subconscious.",
      'Bilinçaltına bir yolculuk yapalım.',
      'Bilinçaltına bir yolculuk yapalım.',
    ],
  ])('line %i', (index, enNamed, enBare, trNamed, trBare) => {
    expect(writeWelcomeText(index, 'en', 'Ada')).toBe(enNamed);
    // An empty string is passed on purpose: leaving the name out would make the default read the
    // stored profile.
    expect(writeWelcomeText(index, 'en', '')).toBe(enBare);
    expect(writeWelcomeText(index, 'tr', 'Ada')).toBe(trNamed);
    expect(writeWelcomeText(index, 'tr', '')).toBe(trBare);
  });

  it('reads the stored name and inserts it literally', () => {
    // In a plain replacement string "$&" stands for the matched text, which would give "Welcome,
    // {name} {name}!". The "{name}" inside the value must also survive unreplaced.
    storage.set(
      'profileInformation',
      JSON.stringify({ name: '$& {name}', dateOfBirth: '', gender: '', zodiacSign: '', relationshipStatus: '' }),
    );
    expect(writeWelcomeText(0, 'en')).toBe('Welcome, $& {name}!');
    storage.delete('profileInformation');
    expect(writeWelcomeText(0, 'en')).toBe('Welcome!');
  });
});

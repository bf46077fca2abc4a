/*
 * Checks the two changes made to the dream history: adding a record at the front and removing one
 * by its id. Adding touches both the storage and the app state, so these tests set up and compare
 * both, while removal is tested on a plain list.
 */
import { useAppState } from '../foundation/state/appState';
import { storage } from '../foundation/state/storage';
import { readMyDreams } from '../foundation/state/stored';
import type { DreamRecord } from '../foundation/state/types';
import { deleteFirstWithId, dreamRecord, prependDream } from './history';

const record = (id: string, dream = `dream ${id}`): DreamRecord => ({ id, date: 1, dream, morvela: `text ${id}` });

// Both places are emptied, since either one would carry its records into the next test.
afterEach(() => {
  storage.delete('myDreams');
  useAppState.getState().changeMyDreams([]);
});

describe('prependDream', () => {
  it('puts the record first and writes the storage before the app state changes', () => {
    const older = [record('b'), record('c')];
    storage.set('myDreams', JSON.stringify(older));
    useAppState.getState().changeMyDreams(older);

    const storedWhenStateChanged: string[] = [];
    // The listener reads the storage at the moment the state changes, so a state change that came
    // before the write would record the old list here.
    const unsubscribe = useAppState.subscribe(() => storedWhenStateChanged.push(storage.getString('myDreams') ?? ''));
    const made = dreamRecord('a', '  a dream\n\n', 'An interpretation.', 1767085200000);
    prependDream(made);
    unsubscribe();

    const expected = [{ id: 'a', date: 1767085200000, dream: 'a dream', morvela: 'An interpretation.' }, ...older];
    expect(useAppState.getState().myDreams).toEqual(expected);
    expect(readMyDreams()).toEqual(expected);
    // A single entry also proves that the state changed just once.
    expect(storedWhenStateChanged.map((text) => JSON.parse(text))).toEqual([expected]);
  });
});

describe('deleteFirstWithId', () => {
  // Two records share the id "b"; their different dream texts show which of them was removed.
  const list = [record('a'), record('b', 'first b'), record('c'), record('b', 'second b')];

  it.each([
    ['a', ['first b', 'dream c', 'second b']],
    ['b', ['dream a', 'dream c', 'second b']],
    ['c', ['dream a', 'first b', 'second b']],
    ['none', ['dream a', 'first b', 'dream c', 'second b']],
  ])('removing %s leaves the list untouched and gives a copy', (id, dreams) => {
    const before = JSON.stringify(list);
    const result = deleteFirstWithId(list, id);
    expect(result.map((r) => r.dream)).toEqual(dreams);
    // Holds for "none" too: an id that is not found still gives a new array.
    expect(result).not.toBe(list);
    expect(JSON.stringify(list)).toBe(before);
  });
});

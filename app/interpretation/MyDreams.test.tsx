/*
 * Draws the history screen over stored records and a fake clock, and checks what stands on it
 * after taps, long presses, typing and passing time. A test stores its records with `keep`,
 * renders, acts, and then moves the clock by hand, because a deletion runs in two timed steps and
 * the modals are given 480 ms to come or go. Tests of a deletion look at the screen, and several
 * also at what storage holds afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { useAppState } from '../foundation/state/appState';
import { keepHistory, storedHistory } from '../foundation/state/historyFixture';
import * as history from '../foundation/state/historyStore';
import type { DreamRecord } from '../foundation/state/types';
import * as navigation from '../shell/navigation';
import { MyDreams } from './MyDreams';

/**
 * Replaced by an empty function, so a tap on a row is recorded and no real navigation runs.
 * `mockClear` after each test drops the recorded calls but keeps this replacement.
 */
const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});

// A fixed clock: the records are made when the file loads, long before a slow machine renders them.
const T0 = Date.UTC(2026, 11, 30, 8, 0, 0);
/**
 * The records share the date T0, so the date cannot settle their order: the lists given to `keep`
 * already stand newest first.
 */
const record = (id: string, dream: string): DreamRecord => ({ id, date: T0, dream, morvela: `on ${dream}` });
/**
 * The blank line and the tab exercise the folding of white space: the row reads 'A snake in the
 * garden.'
 */
const a = record('a', 'A snake\n\nin the\tgarden.');
/**
 * Has the same id as `b2`, so a deletion that went by id could not tell the two apart.
 */
const b1 = record('b', 'A first bridge.');
const c = record('c', 'A cat.');
const b2 = record('b', 'A second bridge.');

const keep = keepHistory;
/**
 * Folds white space just as a row does, so the stored texts can be compared with what `rows`
 * gives.
 */
const stored = async () => (await storedHistory()).map((record) => record.dream.replace(/\s+/g, ' '));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The dream each row shows, on one line.
const rows = () =>
  screen
    .queryAllByTestId(/^my-dream-\d+$/)
    .map((row) => row.find((node) => node.props.numberOfLines === 3 && typeof node.props.children === 'string'))
    .map((text) => text.props.children);
/**
 * `queryByText` throws when two nodes match, so this also fails if a text is drawn twice.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
const sure = 'Are you sure?';
const deleted = 'Your selected dream was successfully deleted.';

/**
 * The index counts from 0 and the row's number from 1: `longPress(1)` holds the row numbered 2.
 * The 480 ms let the confirmation come up.
 */
function longPress(index: number) {
  fireEvent(screen.getByTestId(`my-dream-${index}`), 'longPress');
  advance(480);
}
/**
 * `getByRole` throws when the button is absent, so a second `confirm()` also proves that the
 * button is still drawn, only deaf to the tap.
 */
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Delete My Dream' }));

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  useAppState.setState({ lang: 'en' });
});

afterEach(() => {
  navigate.mockClear();
  jest.useRealTimers();
});

// A null title stands for the empty page. One record and two have separate cases because the
// singular has its own sentence.
it.each([
  [[], null],
  [[a], 'List 1 dream interpreted with Morvela in the past.'],
  [[a, c], 'Listing 2 dreams interpreted with Morvela in the past.'],
])('%#: the title follows the count, and an empty history shows the empty page', async (list, title) => {
  await keep(list);
  render(<MyDreams />);
  expect(shown('There is no dream here now.')).toBe(title === null);
  if (title) expect(screen.getByText(title)).toBeOnTheScreen();
});

it('lists the dreams newest first on one line each; a tap opens one, the dates move on by the minute', async () => {
  await keep([a, c]);
  render(<MyDreams />);
  expect(rows()).toEqual(['A snake in the garden.', 'A cat.']);
  expect(screen.getByText('A snake in the garden.').props.numberOfLines).toBe(3);
  expect(screen.getByText('1')).toBeOnTheScreen();
  expect(screen.getByText('2')).toBeOnTheScreen();
  expect(screen.getAllByText('Just commented.')).toHaveLength(2);
  // The records were made at T0, which is also the clock's start, so one minute later both rows
  // must be redrawn although no record changed.
  advance(60_000);
  expect(screen.getAllByText('Commented 1 minute ago.')).toHaveLength(2);

  fireEvent.press(screen.getByTestId('my-dream-1'));
  expect(navigate).toHaveBeenCalledWith('Dream', { id: 'c' });
});

it('deletes after 720 ms of spinner, closes the confirmation, and shows the success 720 ms later', async () => {
  await keep([a, b1, c, b2]);
  render(<MyDreams />);
  // A spy without a replacement: the real deletion still runs and its calls are counted.
  const deletions = jest.spyOn(history, 'deleteDream');
  const writes = jest.fn();
  // Counts the times the list in the state is replaced by another, whatever caused it.
  const unsubscribe = useAppState.subscribe((next, prev) => next.myDreams !== prev.myDreams && writes());

  longPress(1);
  expect(shown(sure)).toBe(true);
  // Counted from this tap, the second tap comes at 360 ms, all four rows still stand at 719, and
  // the record goes at 720. A third tap comes 240 ms later, the confirmation is gone 480 ms after
  // the deletion, and the success shows 720 ms after it, at 1440.
  confirm();
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  advance(360);
  confirm();
  advance(359);
  expect(rows()).toHaveLength(4);
  advance(1);
  // Only the first of the two records with that id goes.
  const left = ['A snake in the garden.', 'A cat.', 'A second bridge.'];
  expect(rows()).toEqual(left);
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  // A tap while the confirmation goes down does nothing either.
  advance(240);
  confirm();
  advance(240);
  expect(shown(sure)).toBe(false);
  advance(239);
  expect(shown(deleted)).toBe(false);
  advance(1);
  expect(shown(deleted)).toBe(true);
  // Long enough for a deletion started by either ignored tap to have run, so the single write and
  // the single call below cover them too.
  advance(2_000);
  expect(writes).toHaveBeenCalledTimes(1);
  expect(deletions).toHaveBeenCalledTimes(1);
  unsubscribe();
  expect(await stored()).toEqual(left);

  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  advance(480);
  expect(shown(deleted)).toBe(false);
});

it('cancelling deletes nothing; a record gone meanwhile changes nothing else and still reports success', async () => {
  await keep([a, c]);
  render(<MyDreams />);
  longPress(0);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  advance(480);
  expect(shown(sure)).toBe(false);
  expect(rows()).toHaveLength(2);

  longPress(1);
  // The record goes elsewhere while the confirmation is open.
  act(() => history.deleteDream(useAppState.getState().myDreams[1]!.key));
  // The confirmation still holds the key of the record that has just gone. Deleting by that key
  // finds nothing, and the remaining row is left alone.
  confirm();
  advance(720);
  expect(await stored()).toEqual([a.dream.replace(/\s+/g, ' ')]);
  expect(rows()).toEqual(['A snake in the garden.']);
  advance(720);
  expect(shown(deleted)).toBe(true);
});

it('removing the last record brings up the empty page', async () => {
  await keep([c]);
  render(<MyDreams />);
  longPress(0);
  confirm();
  advance(720);
  expect(shown('There is no dream here now.')).toBe(true);
  expect(await stored()).toEqual([]);
});

describe('the search', () => {
  // The word 'deniz' stands only in the interpretation, so finding it proves that both texts are
  // searched. The query's capital İ must fold to the plain i.
  const sea = { id: 's', date: T0, dream: 'I swam in a wide sea.', morvela: 'The **deniz** is calm.' };
  const title = () => screen.getByTestId('my-dreams-title').props.children;
  // The first search reads the texts in batches, a frame apart.
  const searched = () => act(() => jest.advanceTimersByTimeAsync(0));

  it('finds by the dream and the interpretation, folded, keeps the numbers, and says when nothing is found', async () => {
    await keep([a, sea, c]);
    render(<MyDreams />);
    const field = screen.getByTestId('my-dreams-search');
    fireEvent.changeText(field, 'DENİZ');
    await searched();
    expect(rows()).toEqual(['I swam in a wide sea.']);
    // The match is the second of three records and keeps the number 2, though it is the only row
    // drawn.
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(title()).toBe('1 dream found.');
    fireEvent.changeText(field, 'a');
    await searched();
    expect(title()).toBe('3 dreams found.');
    fireEvent.changeText(field, 'nothing like it');
    await searched();
    expect(rows()).toEqual([]);
    expect(screen.getByText('No dream or interpretation holds these words.')).toBeOnTheScreen();
    fireEvent.changeText(field, '');
    // No wait is needed here: an emptied field brings the whole list back at once.
    expect(rows()).toHaveLength(3);
    expect(title()).toBe('Listing 3 dreams interpreted with Morvela in the past.');
  });
});

describe('the visible delete', () => {
  it.each([
    [
      'the edit mode’s button',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
        fireEvent.press(screen.getAllByRole('button', { name: 'Delete this dream' })[1]!);
      },
    ],
    [
      'a screen reader’s delete action',
      () => {
        const row = screen.getByTestId('my-dream-1');
        expect(row.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete this dream' }]);
        fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      },
    ],
  ])('%s offers to delete that row', async (_label, offer) => {
    // `offer` is a function, run only after the render, because it looks up its buttons and rows
    // on the drawn screen.
    await keep([a, c]);
    render(<MyDreams />);
    offer();
    advance(480);
    expect(shown(sure)).toBe(true);
    confirm();
    advance(720);
    expect(rows()).toEqual(['A snake in the garden.']);
  });
});

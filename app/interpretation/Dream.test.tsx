/*
 * Renders the result page of one dream against a history kept in the app state and checks what a
 * reader sees and can do there. Most tests keep a record, open the page by its id, then press or
 * let time pass. Fake timers drive the clock, while sharing, mail and navigation are replaced
 * where a test needs to watch the call. The symbol matchers of both languages are loaded once
 * beforehand, and the language and the visited articles are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Share, StyleSheet } from 'react-native';

import { loadedIndex } from '../dictionary/data/dictionary';
import { config } from '../foundation/config';
import { useAppState } from '../foundation/state/appState';
import { keepHistory } from '../foundation/state/historyFixture';
import type { DreamRecord } from '../foundation/state/types';
import { Dream } from './Dream';
import { reportMailUrl } from './reportMail';
import * as navigation from '../shell/navigation';
import * as sharing from './shareText';
import { loadSymbolMatcher, symbolNamesOf } from './symbolLinks';

type Props = Parameters<typeof Dream>[0];
/**
 * The page gets nothing but the route's id, hence the cast; a test that leads to navigation spies
 * on the navigation module instead.
 */
const open = (id: string) => render(<Dream {...({ route: { params: { id } } } as unknown as Props)} />);
const keep = keepHistory;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Moves no time, but lets settled promises run their continuations, such as those after a share or
 * a mail draft.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Two paragraphs for two cases: a closed pair of markers, which turns bold, and a lone marker,
 * which must stay in the text as written.
 */
const morvela = 'A **snake** by the sea.\n\nA pair of ** alone.';
/**
 * Dated by the faked clock, so a new record has age zero until a test advances the time. It names
 * no `model` unless a test adds one.
 */
const record = (dream: string, id = 'mv-1'): DreamRecord => ({ id, date: Date.now(), dream, morvela });
/**
 * A query rather than a get, so that a missing link gives null instead of throwing.
 */
const link = () => screen.queryByText('Show Full Dream');

// The dictionaries' names are filed before any page is drawn, so its links are there at once.
beforeAll(() => Promise.all([loadSymbolMatcher('en'), loadSymbolMatcher('tr')]));

// The timers are faked before any record is made, since its date and the page's age text must
// share one clock.
beforeEach(() => {
  jest.useFakeTimers();
  useAppState.setState({ lang: 'en', visited: { tr: [], en: [] } });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the dream', () => {
  // 119 characters each: with the two line breaks between them they make 240, the longest dream
  // shown whole.
  const a = 'a'.repeat(119);
  const b = 'b'.repeat(119);
  // Each row gives the dream, the texts shown at first and, if the page offers the link, the texts
  // after pressing it. In the last row 60 times 6 characters make 360; folding turns each 'wave '
  // plus line break into 5 characters, so the cut at 240 falls after 48 waves.
  it.each([
    ['240 characters: whole, in paragraphs', `${a}\n\n${b}`, [a, b], undefined],
    // 241 as stored, 240 once the blank line is folded: whole, but as the preview.
    ['241 characters: folded, with the link', `${a}a\n\n${b}`, [`${a}a ${b}...`], [`${a}a`, b]],
    [
      'a long one: folded and cut at 240',
      `${'wave \n'.repeat(60)}`,
      [`${'wave '.repeat(48)}...`],
      ['wave \n'.repeat(60)],
    ],
  ])('%s', async (_label, dream, shown, full) => {
    await keep([record(dream)]);
    open('mv-1');
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    if (!full) {
      expect(link()).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('show-full-dream'));
    // The default normalizer trims and collapses white space, which would hide whether the line
    // breaks came back; this one leaves the text alone.
    for (const text of full) expect(screen.getByText(text, { normalizer: (s) => s })).toBeOnTheScreen();
    expect(link()).toBeNull();
  });
});

it('draws the interpretation in paragraphs with bold spans, and its age moves on every minute', async () => {
  await keep([record('A short dream.')]);
  open('mv-1');
  // The bold word is a text element of its own inside the paragraph, so it can be found alone and
  // its style read.
  expect(StyleSheet.flatten(screen.getByText('snake').props.style)).toMatchObject({ fontWeight: '600' });
  expect(screen.getByText('A snake by the sea.')).toBeOnTheScreen();
  expect(screen.getByText('A pair of ** alone.')).toBeOnTheScreen();
  expect(screen.getByText('Just commented.')).toBeOnTheScreen();
  // Nothing is rendered anew by the test: the page must notice the passing minute itself.
  advance(60_000);
  expect(screen.getByText('Commented 1 minute ago.')).toBeOnTheScreen();
  advance(60_000);
  expect(screen.getByText('Commented 2 minutes ago.')).toBeOnTheScreen();
});

it('follows the history: an id no record has gives an empty page', async () => {
  await keep([record('A short dream.')]);
  open('mv-1');
  expect(screen.getByText('The Dream You Saw')).toBeOnTheScreen();
  // The page stays open on 'mv-1' while the history changes to hold only 'mv-2'.
  await keep([record('Another dream.', 'mv-2')]);
  expect(screen.queryByText('The Dream You Saw')).toBeNull();
  expect(screen.queryByTestId('share-interpretation')).toBeNull();
  expect(screen.queryByTestId('open-feedback')).toBeNull();
});

it('shares the interpretation as it reads, without the bold markers', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
  await keep([record('A short dream.')]);
  open('mv-1');
  fireEvent.press(screen.getByTestId('share-interpretation'));
  await flush();
  // Only the markers that form a pair are dropped; the lone one is part of the text.
  expect(share).toHaveBeenCalledWith({ message: 'A snake by the sea.\n\nA pair of ** alone.' });
  // The notice belongs to copying; a share sheet that was dismissed must not bring it up.
  expect(screen.queryByText('Copied to the clipboard.')).toBeNull();
});

it('says for 2 s that the text went to the clipboard, where a browser has no share sheet', async () => {
  // Forces the clipboard outcome, so the test covers the page's answer to it and not the copying
  // itself.
  jest.spyOn(sharing, 'shareText').mockResolvedValue('copied');
  await keep([record('A short dream.')]);
  open('mv-1');
  fireEvent.press(screen.getByTestId('share-interpretation'));
  await flush();
  expect(screen.getByText('Copied to the clipboard.')).toBeOnTheScreen();
  // Checks both sides of the limit: still there at 1,999 ms, gone at 2,000 ms.
  advance(1_999);
  expect(screen.getByText('Copied to the clipboard.')).toBeOnTheScreen();
  advance(1);
  expect(screen.queryByText('Copied to the clipboard.')).toBeNull();
});

it('the flag opens the feedback sheet, whose report opens the mail draft and stays open', async () => {
  // The draft fails to open here, so the test also covers a device without a mail app.
  const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
  await keep([record('A short dream.')]);
  open('mv-1');
  fireEvent.press(screen.getByTestId('open-feedback'));
  advance(480);
  expect(
    screen.getByText('Dream interpretation is automatically generated by artificial intelligence.'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('report-interpretation'));
  await flush();
  // Gives the sheet time to leave, so that finding its button afterwards means it really stayed
  // open.
  advance(480);
  // The report carries the interpretation as stored, bold markers included, unlike the shared
  // text.
  expect(openURL).toHaveBeenCalledWith(
    reportMailUrl({ feedbackAddress: config.feedbackAddress, id: 'mv-1', interpretation: morvela }),
  );
  expect(screen.getByTestId('report-interpretation')).toBeOnTheScreen();
});

// The record's `model` decides the wording: the dictionary has its own sentence, the other model
// here gets the one about artificial intelligence.
it.each([
  ['morvela-dictionary', 'Written from the Morvela dream dictionary.'],
  ['dreamer-7b', 'Dream interpretation is automatically generated by artificial intelligence.'],
])('says where the interpretation comes from, on the page and in the sheet (%s)', async (model, text) => {
  await keep([{ ...record('A short dream.'), model }]);
  open('mv-1');
  expect(screen.getByTestId('interpretation-source')).toHaveTextContent(text);
  fireEvent.press(screen.getByTestId('open-feedback'));
  advance(480);
  // Once on the page and once in the sheet, which lies over it.
  expect(screen.getAllByText(text)).toHaveLength(2);
});

describe('the symbols link to their articles', () => {
  // Looks the id up by the article's first name, so the tests need no fixed ids. The index must
  // already be loaded, which the matchers' loading before all tests sees to.
  const idOf = (lang: 'tr' | 'en', head: string) =>
    symbolNamesOf(loadedIndex(lang)!).find((entry) => entry.names[0] === head)!.id;

  it('in the interpretation and in the dream, each opening its article over the result', async () => {
    // With navigation replaced the result page stays in place, and a second link can be pressed on
    // it.
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});
    await keep([record('I dreamt of two dogs by the house.')]);
    open('mv-1');
    const links = screen.getAllByRole('link');
    // The dream's links come before those of the interpretation, and each keeps the spelling of
    // the text: 'dogs' leads to the article 'Dogs'.
    expect(links.map((node) => node.props.children)).toEqual(['dogs', 'house', 'snake', 'sea']);
    fireEvent.press(screen.getByText('dogs'));
    expect(navigate).toHaveBeenLastCalledWith('Interpretation', { id: idOf('en', 'Dogs') });
    fireEvent.press(screen.getByText('snake'));
    expect(navigate).toHaveBeenLastCalledWith('Interpretation', { id: idOf('en', 'Snake') });
    // Opened from a result, an article is among the recently reviewed, as from the search.
    expect(useAppState.getState().visited.en.map((entry) => entry.head)).toEqual(['Snake', 'Dogs']);
  });

  it('not in a record written in the other language, whose articles this one does not hold', async () => {
    // The page is in English here, the record in Turkish.
    await keep([{ ...record('Rüyamda bir yılan gördüm.'), morvela: 'Rüyada **yılan** görmek.' }]);
    open('mv-1');
    expect(screen.queryAllByRole('link')).toEqual([]);
    // Switching the language of the open page is enough: the same record now gets its links, one
    // in the dream and one in the interpretation.
    act(() => useAppState.setState({ lang: 'tr' }));
    expect(screen.getAllByRole('link').map((node) => node.props.children)).toEqual(['yılan', 'yılan']);
  });
});

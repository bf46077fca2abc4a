/*
 * Runs the composer and the loading overlay together against the app's own store and storage, with
 * fetch and navigate replaced. A typical test opens the composer with a balance, writes a dream,
 * sends it, lets the answer arrive with `settle`, and then moves the clock by 720 ms, the delay
 * after which the composer acts on an answer. Many tests stop at 719 ms first, to prove that
 * nothing happens early. The clock is fake throughout, so time passes only through `advance` and
 * `settle`. Store and storage are shared by all tests, which is why the hooks reset them around
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Keyboard, type AppStateStatus } from 'react-native';

import * as api from '../api/interpretDream';
import { useAppState } from '../foundation/state/appState';
import { keepHistory, storedHistory } from '../foundation/state/historyFixture';
import { storage } from '../foundation/state/storage';
import { DreamLoading } from '../shell/DreamLoading';
import * as navigation from '../shell/navigation';
import { Morvela } from './Morvela';
import { stopResending } from './recovery';

/**
 * Reset after each test, implementation included, so every test that sends must say what the
 * server answers.
 */
const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;
/**
 * The composer calls this same export, so no real navigation is needed. Between tests only the
 * recorded calls are cleared; the replacement itself stays.
 */
const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});

/**
 * 90 characters, comfortably over the minimum of 70.
 */
const dream = 'I walked along a quiet shore at night, and a silver snake rose slowly out of the dark sea.';
const hint = 'Enter at least 70 characters to have your dream interpreted.';
const notEnoughGold = "There's not enough gold!";
const failedTitle = 'The interpretation could not be made';

/**
 * The HTTP status is 200 in every case; the outcome is the `statusCode` inside the body. A string
 * goes out as it is, which allows a body that is not JSON.
 */
const reply = (body: unknown) =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 }));
/**
 * The balance of 4 is what remains of the 14 most tests start with, after a cost of 10.
 */
const success = {
  statusCode: 200,
  gold: 4,
  response: { id: 'mv-1', choices: [{ message: { content: 'A **snake**.' } }] },
};

/**
 * Fires due timers without waiting for promises, so it fits the steps where the answer is already
 * in. Where a request must still run, `settle` is needed.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets the request and its answer run, with the clock moved on by `ms`. */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The composer with the overlay beside it, as the root draws them; the composer can leave. */
function App({ composer = true }: { composer?: boolean }) {
  return (
    <>
      {composer && <Morvela />}
      <DreamLoading />
    </>
  );
}

/**
 * The balance must be in the store before the first drawing, because the focus of the field and
 * the first alert are decided from it.
 */
function open(gold: number | null) {
  useAppState.setState({ gold });
  return render(<App />);
}
const field = () => screen.getByTestId('dream-input');
const write = (text: string) => fireEvent.changeText(field(), text);
const send = () => fireEvent.press(screen.getByTestId('interpret'));
/**
 * Asks with a query that gives null instead of throwing, so it can also prove absence.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

// The fake clock comes first, so that timers started by a test belong to it. The language is fixed
// because the tests look for English words.
beforeEach(async () => {
  jest.useFakeTimers();
  await keepHistory([]);
  useAppState.setState({ gold: 0, lang: 'en', dreamLoading: { show: false, completed: false } });
});

// A draft left behind would fill the next composer's field, and a request left waiting could be
// sent again when that composer opens.
afterEach(() => {
  storage.delete('draft');
  stopResending();
  storage.delete('profileInformation');
  storage.delete('pendingRequests');
  fetchMock.mockReset();
  navigate.mockClear();
  jest.useRealTimers();
});

// Both limits from either side: 69 and 70 characters, 9 and 10 gold. With 9 gold and 70 characters
// the counter is content and the button still off. An unknown balance does not disable the button,
// since sending asks for it first.
it.each([
  [10, 69, hint, true],
  [10, 70, 'Character count: 70 / 1400', false],
  [9, 70, 'Character count: 70 / 1400', true],
  [9, 69, hint, true],
  [null, 70, 'Character count: 70 / 1400', false],
])('with %p gold and %i characters the counter reads %j; disabled: %s', (gold, length, counter, disabled) => {
  open(gold);
  write('x'.repeat(length));
  expect(screen.getByTestId('dream-counter')).toHaveTextContent(counter);
  if (disabled) expect(screen.getByTestId('interpret')).toBeDisabled();
  else expect(screen.getByTestId('interpret')).toBeEnabled();
  expect(shown('10 Gold')).toBe(!disabled);
  // The note and the alert need a known balance below 10; null must not be taken for zero.
  expect(shown('You need 10 gold coins for the dream interpretation.')).toBe(gold !== null && gold < 10);
  expect(shown(notEnoughGold)).toBe(gold !== null && gold < 10);
});

it('a dream of blanks cannot be sent', () => {
  open(14);
  // 60 spaces, 2 line breaks and 20 tabs make 82 characters, so the plain length would pass; it is
  // the lack of any visible character that blocks sending.
  write(`${' '.repeat(60)}\n\n${'\t'.repeat(20)}`);
  expect(screen.getByTestId('dream-counter')).toHaveTextContent(hint);
  expect(screen.getByTestId('interpret')).toBeDisabled();
});

describe('with no balance from the server yet', () => {
  const unreachable = 'Our server cannot be reached';
  const golden = (gold: number) => reply({ statusCode: 200, gold });
  // The greedy pattern cuts everything up to the last slash, leaving the script's name, such as
  // `getGold.php`.
  const path = (call: unknown[]) => String(call[0]).replace(/.*\//, '');

  it('Interpret asks for the balance first and says when the server cannot be reached, with a retry', async () => {
    open(null);
    write(dream);
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
    send();
    await settle();
    expect(shown(unreachable)).toBe(true);
    expect(shown(notEnoughGold)).toBe(false);
    expect(shown('Buy Gold')).toBe(false);
    // The dream itself must not have gone out while the balance is unknown.
    expect(fetchMock.mock.calls.map(path)).toEqual(['getGold.php']);
    expect(useAppState.getState().gold).toBeNull();

    // Clears the recorded calls too, so the list checked below starts at the retry.
    fetchMock.mockReset();
    fetchMock.mockImplementation((url: string) => (url.endsWith('getGold.php') ? golden(14) : reply(success)));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle(480);
    // The retry goes on to send the dream without a second press on Interpret: 14 covers the cost
    // of 10.
    expect(fetchMock.mock.calls.map(path)).toEqual(['getGold.php', 'morvela.php']);
    advance(720);
    expect(navigate).toHaveBeenCalledWith('Dream', { id: 'mv-1' });
    expect(shown(unreachable)).toBe(false);
  });

  it('a balance that comes short opens the not-enough-gold alert instead of sending', async () => {
    open(null);
    write(dream);
    fetchMock.mockImplementation(() => golden(6));
    send();
    await settle();
    // The balance is kept even though it is too low: 6 is stored, and the alert opens in place of
    // the request for an interpretation.
    expect(useAppState.getState().gold).toBe(6);
    expect(shown(notEnoughGold)).toBe(true);
    expect(fetchMock.mock.calls.map(path)).toEqual(['getGold.php']);
  });
});

describe('the not-enough-gold alert opens by itself once', () => {
  // The 480 ms let the alert finish closing; before that its words could still be found.
  const cancel = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    advance(480);
  };
  // Wrapped in act so that the composer's effect on the balance has run before the next check.
  const balance = (gold: number) => act(() => useAppState.getState().changeGold(gold));

  it('at once on opening with 9, leaving the field without the focus', () => {
    open(9);
    expect(shown(notEnoughGold)).toBe(true);
    expect(field().props.autoFocus).toBe(false);
    cancel();
    expect(shown(notEnoughGold)).toBe(false);
    // Rising to 12 does not arm the alert again, so the fall to 3 stays quiet.
    balance(12);
    balance(3);
    expect(shown(notEnoughGold)).toBe(false);
  });

  // Opening with exactly 10 is enough for a send, so the field takes the focus and the one
  // automatic alert is still unspent when the balance falls to 9.
  it('when a balance of 10 first falls below 10', () => {
    open(10);
    expect(field().props.autoFocus).toBe(true);
    expect(shown(notEnoughGold)).toBe(false);
    balance(9);
    expect(shown(notEnoughGold)).toBe(true);
    cancel();
    balance(20);
    balance(0);
    expect(shown(notEnoughGold)).toBe(false);
  });
});

it('sends, waits for the overlay, then keeps balance and record and opens the result', async () => {
  // The empty name adds nothing to the profile, which is therefore just `Gender: Female`.
  storage.set('profileInformation', JSON.stringify({ gender: 'female', name: '' }));
  // Only watches: the real function still runs and reaches fetchMock.
  const interpret = jest.spyOn(api, 'interpretDream');
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  open(14);
  write(`  ${dream}\n`);

  // Writes down the order of events, which the final state alone could not show. Each part is
  // compared with its previous value so that only real changes count, and the closing of the
  // overlay is not logged because `show` is false by then.
  const log: string[] = [];
  const unsubscribe = useAppState.subscribe((next, prev) => {
    const { show, completed } = next.dreamLoading;
    if (next.dreamLoading !== prev.dreamLoading && show) log.push(completed ? 'overlay completed' : 'overlay on');
    if (next.gold !== prev.gold) log.push(`gold ${next.gold}`);
    if (next.myDreams !== prev.myDreams) {
      log.push(`history: ${next.myDreams.length}`);
    }
  });
  navigate.mockImplementation((name, params) => void log.push(`open ${name} ${JSON.stringify(params)}`));
  // Holding the answer back leaves time to look at the state in between. A promise runs its
  // executor at once, so `answer` is set before it is called.
  let answer!: (body: unknown) => void;
  fetchMock.mockReturnValue(new Promise((resolve) => (answer = (body) => resolve(reply(body)))));

  send();
  expect(dismiss).toHaveBeenCalled();
  // The request function gets the text as typed, blanks included, while the waiting copy and the
  // history record hold it trimmed.
  expect(interpret.mock.calls[0]?.[0]).toEqual({ lang: 'en', profile: 'Gender: Female', dream: `  ${dream}\n` });
  // The overlay is on before any promise has run, in the same step as the press.
  expect(log).toEqual(['overlay on']);
  // Kept before it went out, until its record is in the history.
  const pending = () => JSON.parse(storage.getString('pendingRequests') ?? '[]') as { dream: string }[];
  expect(pending()).toEqual([expect.objectContaining({ dream })]);

  answer(success);
  await settle();
  advance(719);
  expect(log).toEqual(['overlay on', 'overlay completed']);
  advance(1);
  unsubscribe();
  // The record enters the history before the page opens, because that page finds it by its id.
  expect(log).toEqual(['overlay on', 'overlay completed', 'gold 4', 'history: 1', 'open Dream {"id":"mv-1"}']);
  // The fake clock has not moved since the record was made, so Date.now() gives the very same
  // date.
  const record = { id: 'mv-1', date: Date.now(), dream, morvela: 'A **snake**.' };
  expect(useAppState.getState().myDreams.map((row) => row.id)).toEqual(['mv-1']);
  expect(await storedHistory()).toEqual([record]);
  expect(useAppState.getState().dreamLoading).toEqual({ show: false, completed: false });
  expect(pending()).toEqual([]);
  expect(field().props.value).toBe('');
  // A balance that the charge took below 10 opens nothing by itself.
  expect(shown(notEnoughGold)).toBe(false);
  expect(screen.getByText('You need 10 gold coins for the dream interpretation.')).toBeOnTheScreen();
  interpret.mockRestore();
});

it('a 403 shows the alert after the overlay, takes the balance it states, and leads to the gold screen', async () => {
  open(14);
  write(dream);
  // The stated 3 replaces the 14. Sending has already used up the automatic alert, so the one
  // expected here comes from the handling of the answer.
  fetchMock.mockReturnValue(reply({ statusCode: 403, gold: 3 }));
  send();
  await settle();
  advance(719);
  expect(shown(notEnoughGold)).toBe(false);
  advance(1);
  expect(shown(notEnoughGold)).toBe(true);
  expect(useAppState.getState()).toMatchObject({ gold: 3, myDreams: [], dreamLoading: { show: false } });
  expect(field().props.value).toBe(dream);
  expect(navigate).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Buy Gold' }));
  advance(480);
  expect(navigate).toHaveBeenCalledWith('BuyGold');
  expect(shown(notEnoughGold)).toBe(false);
});

describe('a failed interpretation closes the overlay, keeps the text and the history, and tells the truth', () => {
  // Answers nothing and rejects only when the request's signal aborts, as a real fetch does; the
  // 90 s row thus depends on the request code's own time limit.
  const never = (_url: string, init: RequestInit) =>
    new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  const lost = ['The answer did not reach you', 'as soon as the connection is back, its interpretation will appear'];
  // The 400 and 502 rows share this very array, and the check on spent gold compares by identity.
  // The last row repeats the title in an array of its own and so does not count as a refusal.
  const refused = [failedTitle, 'No gold was spent'];

  // The columns are the label, the answer, the wait in ms, the balance afterwards, the words
  // expected, and whether the dream stays among the waiting requests. Each row starts from 14, so
  // a 4 means that the answer's balance was taken over.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Network request failed')), 0, 14, lost, true],
    ['no answer within 90 s', never, 90_000, 14, lost, true],
    ['a body that is not JSON', () => reply('<html>502</html>'), 0, 14, lost, true],
    ['a copy still running', () => reply({ statusCode: 409, gold: 4 }), 0, 4, ['still being interpreted'], true],
    ['a 400', () => reply({ statusCode: 400, gold: 14 }), 0, 14, refused, false],
    ['a 502 with the refund', () => reply({ statusCode: 502, gold: 14 }), 0, 14, refused, false],
    ['a busy server', () => reply({ statusCode: 503, gold: 14 }), 0, 14, ['Our server is busy'], false],
    [
      'a 200 without content',
      () => reply({ statusCode: 200, gold: 4, response: { id: 'x', choices: [] } }),
      0,
      4,
      [failedTitle, 'could not take your dream'],
      false,
    ],
  ])('%s', async (_label, respond, wait, gold, words, kept) => {
    open(14);
    write(dream);
    fetchMock.mockImplementation(respond);
    send();
    if (wait > 0) {
      // At 89,999 ms the overlay must still be waiting; the one remaining millisecond follows
      // below.
      await settle(wait - 1);
      expect(useAppState.getState().dreamLoading).toEqual({ show: true, completed: false });
    }
    await settle(wait > 0 ? 1 : 0);
    expect(useAppState.getState().dreamLoading).toEqual({ show: true, completed: true });
    advance(719);
    expect(shown(words[0]!)).toBe(false);
    advance(1);
    for (const part of words) expect(screen.getByText(new RegExp(part))).toBeOnTheScreen();
    // Only the server's own refusal says that nothing was spent.
    expect(screen.queryByText(/No gold was spent/) !== null).toBe(!kept && words === refused);
    expect(useAppState.getState()).toMatchObject({ gold, myDreams: [], dreamLoading: { show: false } });
    expect(await storedHistory()).toEqual([]);
    // A dream whose fate is unknown stays kept, to be sent again.
    expect(storage.getString('pendingRequests') !== undefined).toBe(kept);
    // The text stays in the field, so the person can send it again without typing.
    expect(field().props.value).toBe(dream);
    expect(navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    advance(480);
    expect(shown(words[0]!)).toBe(false);
  });
});

it.each([
  ['a 403 keeps its balance and opens nothing', { statusCode: 403, gold: 3 }, 3, 0],
  ['a success is still kept and opened', success, 4, 1],
])('when the composer has left before the answer, %s', async (_label, body, gold, records) => {
  const { rerender } = open(14);
  write(dream);
  fetchMock.mockReturnValue(reply(body));
  send();
  // Unmounting the composer clears its view, but the request goes on. What follows can change the
  // store, the history and the route, yet no longer the alerts or the field.
  rerender(<App composer={false} />);
  await settle();
  advance(720);
  expect(useAppState.getState()).toMatchObject({ gold, dreamLoading: { show: false } });
  expect(await storedHistory()).toHaveLength(records);
  expect(useAppState.getState().myDreams).toHaveLength(records);
  expect(navigate.mock.calls).toEqual(records ? [['Dream', { id: 'mv-1' }]] : []);
  expect(shown(notEnoughGold)).toBe(false);
});

describe('the draft', () => {
  const draft = () => storage.getString('draft');

  it('is written after a pause in typing and comes back when the whole tree is drawn anew', () => {
    const first = open(14);
    write('A silver');
    advance(300);
    write('A silver snake');
    // The second text starts the pause anew: 799 ms have passed since the first one but only 499
    // since the last, so nothing is stored until the next millisecond.
    advance(499);
    // Typing does not write on every keystroke.
    expect(draft()).toBeUndefined();
    advance(1);
    expect(draft()).toBe('A silver snake');
    first.unmount();
    render(<App />);
    expect(field().props.value).toBe('A silver snake');
  });

  // Every event is handed both the app-state handler and a way to remove the composer, and uses
  // the one it needs.
  it.each([
    ['the field loses the focus', () => fireEvent(field(), 'blur')],
    ['the app goes to the background', (changed: (state: AppStateStatus) => void) => act(() => changed('background'))],
    ['the composer closes', (_changed: unknown, leave: () => void) => leave()],
  ])('is written at once when %s', (_label, event) => {
    // Does nothing until the composer subscribes, which happens on opening; the mock must
    // therefore be in place before `open`.
    let changed: (state: AppStateStatus) => void = () => {};
    // The composer's one subscription to the app's state; React Native's test setup mocks it.
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, handler) => {
      changed = handler as (state: AppStateStatus) => void;
      return { remove: () => {} };
    });
    const { rerender } = open(14);
    write(dream);
    // The clock is not moved afterwards, so a draft found now cannot come from the typing pause.
    event(changed, () => rerender(<App composer={false} />));
    expect(draft()).toBe(dream);
  });

  it('stays through a failed interpretation and goes only when the interpretation has arrived', async () => {
    open(14);
    write(dream);
    fetchMock.mockReturnValue(reply({ statusCode: 500, gold: 14 }));
    send();
    await settle();
    advance(720);
    // Goes past the typing pause as well, to show that neither the failure nor a late save loses
    // the draft.
    advance(500);
    expect(draft()).toBe(dream);

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    advance(480);
    fetchMock.mockReturnValue(reply(success));
    send();
    await settle();
    // The answer is in but not yet handled, and until the record is in the history the draft must
    // remain.
    advance(719);
    expect(draft()).toBe(dream);
    advance(1);
    expect(draft()).toBeUndefined();
    // One more typing pause proves that no delayed save brings the old text back.
    advance(500);
    expect(draft()).toBeUndefined();
  });
});

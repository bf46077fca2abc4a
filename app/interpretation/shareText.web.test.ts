import * as Clipboard from 'expo-clipboard';

import { shareText } from './shareText.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * Sets `name` because that alone tells a closed sheet (AbortError) from a refusal, which falls
 * back to the clipboard.
 */
const failure = (name: string) => Promise.reject(Object.assign(new Error(name), { name }));

/** The browser's navigator, with or without a share sheet. */
const browser = globalThis as { navigator?: { share?: () => Promise<void> } };

afterEach(() => {
  delete browser.navigator;
  // Forgets the recorded calls but keeps the mock resolving to true, which the 'copied' rows need.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

it.each([
  ['a browser sheet that shares', () => Promise.resolve(), 'sheet', false],
  ['a browser sheet the person closes', () => failure('AbortError'), 'sheet', false],
  ['a browser sheet that refuses', () => failure('NotAllowedError'), 'copied', true],
  ['no browser sheet', undefined, 'copied', true],
])('%s: %s', async (_label, share, outcome, copied) => {
  browser.navigator = share ? { share: jest.fn(share) } : {};
  expect(await shareText('A **snake**.\n\nYes.')).toBe(outcome);
  expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual(copied ? [['A **snake**.\n\nYes.']] : []);
});

it('a clipboard that fails is reported, never thrown', async () => {
  // Rejects one call only; with no navigator set, that call is the first thing tried.
  jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
  expect(await shareText('x')).toBe('failed');
});

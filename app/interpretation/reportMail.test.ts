/*
 * Pins the exact mailto address of a report, first in English, then in Turkish, with the language
 * read from the app state at each call.
 */
import { useAppState } from '../foundation/state/appState';
import { reportMailUrl } from './reportMail';

// The language is shared state, so without this the switch to Turkish would outlast the test.
afterEach(() => useAppState.getState().changeLang('en'));

const args = {
  feedbackAddress: 'feedback@morvela.example',
  id: 'mv-7k2',
  interpretation: 'A **snake** & you?\n\nYes.',
};

it('writes subject and body percent-encoded, in the current language', () => {
  expect(reportMailUrl(args)).toBe(
    'mailto:feedback@morvela.example?subject=Morvela%20-%20Feedback&body=' +
      '%0AID%3A%20mv-7k2%0A%0AMorvela%20Interpretation%3A%20A%20**snake**%20%26%20you%3F%0A%0AYes.' +
      '%0A%0A--%20--%20--%20--%20--%0A%0A%5BYou%20can%20write%20what%20you%20want%20to%20add%20here.%5D',
  );
  useAppState.getState().changeLang('tr');
  const url = reportMailUrl({ ...args, interpretation: 'Rüya' });
  expect(url).toMatch(
    /^mailto:feedback@morvela\.example\?subject=Morvela%20-%20Geri%20Bildirim&body=%0AID%3A%20mv-7k2/,
  );
  expect(url).toContain('Morvela%20Yorumu%3A%20R%C3%BCya%0A%0A');
  // Cutting at `&body=` is unambiguous because an ampersand inside the text is encoded as %26.
  expect(decodeURIComponent(url.split('&body=')[1] ?? '')).toBe(
    '\nID: mv-7k2\n\nMorvela Yorumu: Rüya\n\n-- -- -- -- --\n\n[Eklemek istediklerinizi buraya yazabilirsiniz.]',
  );
});

/*
 * Renders the settings screen and checks its rows, the pages and share sheet it opens, the
 * language switch and the deletion of all data. The presses run the real handlers against the
 * app's storage and state store, while links, the browser and sharing are replaced by spies. Time
 * is faked, so a test presses, checks what must hold at once, then moves the clock to just before
 * and exactly onto each deadline. Storage and store outlive a test, so the setup steps put back
 * the values that the next test relies on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform, Share } from 'react-native';

import { config } from '../foundation/config';
import { useAppState } from '../foundation/state/appState';
import { keepHistory, storedHistory } from '../foundation/state/historyFixture';
import { storage } from '../foundation/state/storage';
import { getDeviceUUID } from '../foundation/utils/getDeviceUUID';
import { ProfileInformation } from './ProfileInformation';
import { Settings } from './Settings';
import { SettingsItem } from './SettingsItem';

// The promise resolves so that code waiting for the browser to close can go on.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));

jest.useFakeTimers();

/**
 * Timers set state in the screen, so they fire inside act, which applies the redraw before the
 * next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Lets promise callbacks run without moving the fake clock.
 */
const flush = () => act(async () => {});
const entry = (n: number) => screen.getByTestId(`settings-${n}`);

let openURL: jest.SpyInstance;
let share: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockClear().mockResolvedValue({ action: 'sharedAction' });
  (WebBrowser.openBrowserAsync as jest.Mock).mockClear();
  // The stored value and the store's value are set separately by the screen, so both are reset;
  // otherwise Turkish chosen in one test would leak into the next.
  storage.delete('lang');
  storage.delete('appearance');
  useAppState.setState({ lang: 'en', appearance: 'system' });
});

afterEach(() => jest.restoreAllMocks());

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  // Undone by restoreAllMocks after each test, so tests outside this block see the usual platform.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('lists the twelve entries and the version', () => {
    render(<Settings />);
    // Handlers are reduced to whether one exists, since functions made during a render cannot be
    // compared by value.
    const rows = screen
      .UNSAFE_getAllByType(SettingsItem)
      .map(({ props }) => [props.iconName, props.color, props.head, props.desc, typeof props.onPress === 'function']);
    const ios = os === 'ios';
    expect(rows).toEqual([
      ['CoinsFill', '#ffa902', 'Buy Gold', 'Buy gold available for the Morvela.', true],
      ['IdentificationBadgeFill', '#0079ff', 'Profile Information', 'View and organize your information.', true],
      ['TranslateBold', '#30aec7', 'Application Language', 'Selected language: English', true],
      ['CircleHalfFill', '#6a5fd8', 'Appearance', 'Selected look: System', true],
      [
        'StarFill',
        '#ff0566',
        'Rate the App',
        ios ? 'Rate it now on the App Store!' : 'Rate it now on Google Play!',
        true,
      ],
      ['ThumbsUpFill', '#ff9501', 'Recommend to Friends', 'Share the app with your friends.', true],
      [
        ios ? 'AppStoreLogoFill' : 'GooglePlayLogoFill',
        '#4087f5',
        'Other Applications Offered',
        'Check out our other apps.',
        true,
      ],
      ['FilesFill', '#31c861', 'Documents', 'Privacy Policy and Terms of Use', true],
      ['ExportFill', '#7a5af5', 'Export My Dreams', 'Save your dreams and their interpretations as a file.', true],
      ['DownloadSimpleBold', '#2f9e6e', 'Import Dreams', 'Bring back dreams from an exported file.', true],
      ['TrashFill', '#ec5870', 'Delete All Data', 'All your associated data will be deleted.', true],
      ['FingerprintFill', '#01938c', 'User ID', getDeviceUUID(), false],
    ]);
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Application Version: 1.0.3', { exact: true });
  });

  it("opens the platform's pages, the privacy page and the share sheet with the recommendation", async () => {
    render(<Settings />);
    fireEvent.press(entry(4));
    fireEvent.press(entry(6));
    fireEvent.press(entry(7));
    fireEvent.press(entry(5));
    // Sharing hands its result back through a promise, so pending callbacks settle before the
    // calls are compared.
    await flush();
    expect(openURL.mock.calls).toEqual([[config.appPageUrl[os]], [config.developerPageUrl[os]]]);
    expect((WebBrowser.openBrowserAsync as jest.Mock).mock.calls).toEqual([[config.privacyPageUrl]]);
    // The whole message must match, down to the line made only of spaces.
    expect(share.mock.calls).toEqual([
      [
        {
          message: [
            '🔮 Tell your dream using Morvela and discover the interpretation of your dream in seconds.',
            '',
            'You should definitely try this great app!',
            '      ',
            config.appPageUrl[os],
          ].join('\n'),
        },
      ],
    ]);
  });
});

it('the user-ID row shows the identifier and takes no taps', () => {
  render(<Settings />);
  // Entry 9 is given no onPress, which is what disables it.
  const row = entry(9);
  expect(row).toBeDisabled();
  expect(within(row).getByText(getDeviceUUID())).toBeOnTheScreen();
  fireEvent.press(row);
  expect([openURL.mock.calls.length, share.mock.calls.length]).toEqual([0, 0]);
  expect(screen.queryByTestId('sheet-language')).toBeNull();
});

it('switching the language redraws the open sheet and entry 3 at once, and closes the sheet 240 ms later', () => {
  render(<Settings />);
  fireEvent.press(entry(3));
  // A function rather than a stored element, so each check looks at the sheet as it is drawn then.
  const sheet = () => screen.queryByTestId('sheet-language');
  expect(within(sheet()!).getByText('Application Language')).toBeOnTheScreen();
  fireEvent.press(within(sheet()!).getByRole('radio', { name: 'Türkçe' }));
  expect(storage.getString('lang')).toBe('tr');
  expect(within(sheet()!).getByText('Uygulama Dili')).toBeOnTheScreen();
  expect(within(sheet()!).getByRole('radio', { name: 'Türkçe' })).toBeChecked();
  expect(within(entry(3)).getByText('Seçili dil: Türkçe')).toBeOnTheScreen();
  expect(screen.getByTestId('settings-version')).toHaveTextContent('Uygulama Sürümü: 1.0.3', { exact: true });
  // The sheet is told to hide at 240 ms, so at 239 it must still be there with its new mark.
  advance(239);
  expect(sheet()).not.toBeNull();
  // The first millisecond reaches 240 and starts the hiding; 496 more are allowed for the sheet to
  // leave the tree.
  advance(1 + 480 + 16);
  expect(sheet()).toBeNull();
});

describe('delete all data', () => {
  // Searched inside the alert because the settings row behind it shows the same words.
  const confirmButton = () =>
    within(screen.getByTestId('alert-delete-all')).getByRole('button', { name: 'Delete All Data' });
  const successShown = () => screen.queryByText('All your data has been successfully deleted.') !== null;

  beforeEach(async () => {
    // Called for its effect: the identifier has to be in storage before the deletion for its
    // survival to mean anything.
    getDeviceUUID();
    await keepHistory([{ id: 'a', date: 1, dream: 'd', morvela: 'm' }]);
    storage.set('lang', 'en');
    storage.set('appearance', 'dark');
    storage.set('visited', JSON.stringify({ tr: [], en: [] }));
    storage.set('profileInformation', '{"name":"Ada"}');
    storage.set('rewardedDate', '2026-03-07');
    storage.set('draft', 'A dream half written');
    // An old single-value history and a value that could not be read, kept aside.
    storage.set('myDreams', '[{"id":');
    storage.keepBackup('visited', '{"tr":');
    // Starts as false so that the true expected after the deletion shows a real change.
    useAppState.setState({ incomplete: false });
  });

  it('leaves only the language, the device id and the award day, empties the history, and shows success 1440 ms after the press', async () => {
    const deviceUUID = getDeviceUUID();
    render(<Settings />);
    fireEvent.press(entry(8));
    fireEvent.press(confirmButton());
    // No time has passed since the press: the data goes at once, and the delays only pace the
    // alerts.
    expect(storage.allKeys().sort()).toEqual(['deviceUUID', 'lang', 'rewardedDate']);
    expect(getDeviceUUID()).toBe(deviceUUID);
    expect(useAppState.getState()).toMatchObject({ myDreams: [], incomplete: true, lang: 'en' });
    expect(await storedHistory()).toEqual([]);
    expect(confirmButton()).toBeDisabled();

    advance(719);
    expect(confirmButton()).toBeDisabled();
    advance(1);
    // Going down, the confirmation takes no second tap.
    expect(confirmButton()).toBeDisabled();
    advance(480 + 16);
    expect(screen.queryByTestId('alert-delete-all-card')).toBeNull();
    // 720 + 496 + 223 = 1439 ms since the press, one short of the two 720 ms steps that lead to
    // the success alert.
    advance(1440 - 720 - 496 - 1);
    expect(successShown()).toBe(false);
    advance(1);
    expect(successShown()).toBe(true);
  });

  it('a second tap while the confirmation goes down runs no second deletion', () => {
    // The spy still calls the real method, so the data is deleted as usual while the calls are
    // counted.
    const deletions = jest.spyOn(storage, 'deleteAllExcept');
    render(<Settings />);
    fireEvent.press(entry(8));
    fireEvent.press(confirmButton());
    // 820 ms is 100 ms into the closing, when the spinner has stopped but the guard against a
    // second run still holds.
    advance(720 + 100);
    fireEvent.press(confirmButton());
    // Goes past 1440 ms so that the success alert, with its Done button, is open for the next
    // step.
    advance(2_000);
    expect(deletions).toHaveBeenCalledTimes(1);
    // Opened again, the confirmation takes a tap again.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    advance(480);
    fireEvent.press(entry(8));
    advance(480);
    expect(confirmButton()).toBeEnabled();
  });

  it('a profile form open under Settings is emptied, so its Save cannot bring the profile back', () => {
    render(
      <>
        <ProfileInformation />
        <Settings />
      </>,
    );
    // Proves that the form had loaded the stored name, without which its later absence would show
    // nothing.
    expect(screen.getByDisplayValue('Ada')).toBeOnTheScreen();
    fireEvent.press(entry(8));
    fireEvent.press(confirmButton());
    expect(screen.queryByDisplayValue('Ada')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Had Save written nothing, the fallback object would give undefined and fail here, so this
    // also shows that an empty name was stored.
    expect(JSON.parse(storage.getString('profileInformation') ?? '{}').name).toBe('');
  });

  it('a cancel during the deletion closes the confirmation; the data is gone and success still comes', () => {
    render(<Settings />);
    fireEvent.press(entry(8));
    fireEvent.press(confirmButton());
    advance(100);
    // Cancel hides the alert but clears no timer, so the steps begun by the press still run.
    fireEvent.press(within(screen.getByTestId('alert-delete-all')).getByRole('button', { name: 'Cancel' }));
    advance(480 + 16);
    expect(screen.queryByTestId('alert-delete-all-card')).toBeNull();
    expect(useAppState.getState().myDreams).toEqual([]);
    // 100 + 496 + 843 = 1439 ms: success is timed from the press, not from the cancel.
    advance(1440 - 100 - 496 - 1);
    expect(successShown()).toBe(false);
    advance(1);
    expect(successShown()).toBe(true);
  });
});

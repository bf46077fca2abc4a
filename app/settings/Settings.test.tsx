import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform, Share } from 'react-native';

import { config } from '../foundation/config';
import { useAppState } from '../foundation/state/appState';
import { storage, type StorageKey } from '../foundation/state/storage';
import { getDeviceUUID } from '../foundation/utils/getDeviceUUID';
import { Settings } from './Settings';
import { SettingsItem } from './SettingsItem';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));

jest.useFakeTimers();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flush = () => act(async () => {});
const entry = (n: number) => screen.getByTestId(`settings-${n}`);

let openURL: jest.SpyInstance;
let share: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockClear().mockResolvedValue({ action: 'sharedAction' });
  (WebBrowser.openBrowserAsync as jest.Mock).mockClear();
  storage.delete('lang');
  storage.delete('appearance');
  useAppState.setState({ lang: 'en', appearance: 'system' });
});

afterEach(() => jest.restoreAllMocks());

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('lists the ten entries and the version', () => {
    render(<Settings />);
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
    await flush();
    expect(openURL.mock.calls).toEqual([[config.appPageUrl[os]], [config.developerPageUrl[os]]]);
    expect((WebBrowser.openBrowserAsync as jest.Mock).mock.calls).toEqual([[config.privacyPageUrl]]);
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
  const sheet = () => screen.queryByTestId('sheet-language');
  expect(within(sheet()!).getByText('Application Language')).toBeOnTheScreen();
  fireEvent.press(within(sheet()!).getByRole('radio', { name: 'Türkçe' }));
  expect(storage.getString('lang')).toBe('tr');
  expect(within(sheet()!).getByText('Uygulama Dili')).toBeOnTheScreen();
  expect(within(sheet()!).getByRole('radio', { name: 'Türkçe' })).toBeChecked();
  expect(within(entry(3)).getByText('Seçili dil: Türkçe')).toBeOnTheScreen();
  expect(screen.getByTestId('settings-version')).toHaveTextContent('Uygulama Sürümü: 1.0.3', { exact: true });
  advance(239);
  expect(sheet()).not.toBeNull();
  advance(1 + 480 + 16);
  expect(sheet()).toBeNull();
});

describe('delete all data', () => {
  const keys: StorageKey[] = [
    'lang',
    'appearance',
    'myDreams',
    'visited',
    'profileInformation',
    'deviceUUID',
    'rewardedDate',
    'draft',
  ];
  const confirmButton = () =>
    within(screen.getByTestId('alert-delete-all')).getByRole('button', { name: 'Delete All Data' });
  const successShown = () => screen.queryByText('All your data has been successfully deleted.') !== null;

  beforeEach(() => {
    getDeviceUUID();
    storage.set('lang', 'en');
    storage.set('appearance', 'dark');
    storage.set('myDreams', JSON.stringify([{ id: 'a', date: 1, dream: 'd', morvela: 'm' }]));
    storage.set('visited', JSON.stringify({ tr: [], en: [] }));
    storage.set('profileInformation', '{"name":"Ada"}');
    storage.set('rewardedDate', '2026-03-07');
    storage.set('draft', 'A dream half written');
    useAppState.setState({ myDreams: [{ id: 'a', date: 1, dream: 'd', morvela: 'm' }], incomplete: false });
  });

  it("removes the person's keys, the draft too, then tells the app, and shows success 1440 ms after the press", () => {
    const steps: string[] = [];
    const remove = storage.delete.bind(storage);
    jest.spyOn(storage, 'delete').mockImplementation((key) => {
      steps.push(`delete ${key}`);
      remove(key);
    });
    const stop = useAppState.subscribe((state, before) => {
      if (state.bannerKey !== before.bannerKey) steps.push('handleDeleteAllData');
    });
    const deviceUUID = getDeviceUUID();
    render(<Settings />);
    fireEvent.press(entry(8));
    fireEvent.press(confirmButton());
    stop();
    expect(steps).toEqual([
      'delete visited',
      'delete myDreams',
      'delete profileInformation',
      'delete draft',
      'handleDeleteAllData',
    ]);
    expect(keys.filter((key) => storage.getString(key) !== undefined)).toEqual([
      'lang',
      'appearance',
      'deviceUUID',
      'rewardedDate',
    ]);
    expect(getDeviceUUID()).toBe(deviceUUID);
    expect(useAppState.getState()).toMatchObject({ myDreams: [], incomplete: true, lang: 'en' });
    expect(confirmButton()).toBeDisabled();

    advance(719);
    expect(confirmButton()).toBeDisabled();
    advance(1);
    expect(confirmButton()).toBeEnabled();
    advance(480 + 16);
    expect(screen.queryByTestId('alert-delete-all-card')).toBeNull();
    advance(1440 - 720 - 496 - 1);
    expect(successShown()).toBe(false);
    advance(1);
    expect(successShown()).toBe(true);
  });

  it('a cancel during the deletion closes the confirmation; the data is gone and success still comes', () => {
    render(<Settings />);
    fireEvent.press(entry(8));
    fireEvent.press(confirmButton());
    advance(100);
    fireEvent.press(within(screen.getByTestId('alert-delete-all')).getByRole('button', { name: 'Cancel' }));
    advance(480 + 16);
    expect(screen.queryByTestId('alert-delete-all-card')).toBeNull();
    expect(storage.getString('myDreams')).toBeUndefined();
    advance(1440 - 100 - 496 - 1);
    expect(successShown()).toBe(false);
    advance(1);
    expect(successShown()).toBe(true);
  });
});

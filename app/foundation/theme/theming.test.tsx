/*
 * Checks that the painted colours follow the chosen look and, when the choice is `system`, the
 * device's own setting. A table draws the listed screens with four pairs of choice and device
 * setting and compares the background with the palette; two further tests cover the tab bar and
 * the appearance sheet in Settings. The tests share the app state, the storage and `mockSystem`,
 * which outlast a drawn component, so `beforeEach` puts them back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Home } from '../../dictionary/Home';
import { Interpretation } from '../../dictionary/Interpretation';
import { Interpretations } from '../../dictionary/Interpretations';
import { BuyGold } from '../../gold/BuyGold';
import { Dream } from '../../interpretation/Dream';
import { Morvela } from '../../interpretation/Morvela';
import { MyDreams } from '../../interpretation/MyDreams';
import { ProfileInformation } from '../../settings/ProfileInformation';
import { Settings } from '../../settings/Settings';
import { Tab } from '../../shell/Tab';
import { useAppState } from '../state/appState';
import { keepHistory } from '../state/historyFixture';
import { storage } from '../state/storage';
import { palettes, type Appearance as Choice, type SchemeName } from './themes';

// The last test moves the clock by hand to see the sheet go away.
jest.useFakeTimers();

// The device's own light or dark setting.
let mockSystem: 'light' | 'dark' = 'light';
// Jest lifts this call above the imports and lets the factory reach outer variables only when
// their names begin with `mock`, so `mockSystem` must keep its prefix. The hook reads the variable
// at each call, so assigning it is enough to change the device's setting.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockSystem }));
// The gold screen's ad service needs the ad network; here it never loads.
jest.mock('../../gold/ads/rewardedAd', () => ({
  createRewardedAd: () => ({ load: () => {}, show: () => {}, subscribe: () => () => {}, destroy: () => {} }),
  RewardedAdLayer: () => null,
}));

// The article and the result screen read their id from the route; nothing else of the navigator.
const withId = (id: string) => ({ route: { params: { id } } }) as unknown as Parameters<typeof Dream>[0];
/**
 * The table hands this same id to `Dream`, so the route names a dream that `beforeEach` has put in
 * the history.
 */
const dream = { id: 'd1', date: Date.now(), dream: 'A white horse walked beside me.', morvela: 'Calm **strength**.' };

// Every screen of the stack, by the test id of the view that paints its page.
const screens: [string, string, () => ReactElement][] = [
  ['Home', 'screen-home', () => <Home />],
  ['Morvela', 'screen-Morvela', () => <Morvela />],
  ['MyDreams', 'screen-MyDreams', () => <MyDreams />],
  ['Interpretations', 'screen-Interpretations', () => <Interpretations />],
  [
    'Interpretation',
    'article',
    () => <Interpretation {...(withId('none') as unknown as Parameters<typeof Interpretation>[0])} />,
  ],
  ['Settings', 'screen-Settings', () => <Settings />],
  ['ProfileInformation', 'screen-ProfileInformation', () => <ProfileInformation />],
  ['BuyGold', 'screen-BuyGold', () => <BuyGold />],
  ['Dream', 'screen-Dream', () => <Dream {...withId('d1')} />],
];

// Lets a screen finish what it loads after its first drawing (the search index, an article).
const drawn = async (element: ReactElement) => {
  render(element);
  await act(async () => {});
};

/**
 * Flattening merges a style array into one object, later entries winning, so the check holds for a
 * single style and for a list alike.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(async () => {
  mockSystem = 'light';
  // The last test leaves `dark` in the storage; the state is set separately below because the
  // store lives on between tests.
  storage.delete('appearance');
  await keepHistory([dream]);
  useAppState.setState({ lang: 'en', appearance: 'system' });
});

describe.each(screens)('%s', (_name, testID, draw) => {
  // The last two rows set the choice against the device: an explicit `light` or `dark` wins, and
  // the device counts only under `system`.
  it.each<[Choice, 'light' | 'dark', SchemeName]>([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('with %s chosen and a %s system is drawn %s', async (appearance, systemScheme, expected) => {
    // Set before drawing, since changing the variable tells no drawn component to draw again.
    mockSystem = systemScheme;
    useAppState.setState({ appearance });
    await drawn(draw());
    expect(background(testID)).toBe(palettes[expected].background);
  });

  it('is drawn again in the other look the moment the choice changes', async () => {
    await drawn(draw());
    expect(background(testID)).toBe(palettes.light.background);
    act(() => useAppState.getState().changeAppearance('dark'));
    expect(background(testID)).toBe(palettes.dark.background);
  });
});

it('the tab bar follows the look, its active tab included', () => {
  render(<Tab currentRootName="Home" />);
  // A function, so that the tab is looked up again after the change instead of reading an element
  // from the earlier drawing.
  const tint = () =>
    StyleSheet.flatten(within(screen.getByTestId('tab-Home')).getByText('Home Page').props.style).color;
  expect(tint()).toBe(palettes.light.text.link);
  act(() => useAppState.getState().changeAppearance('dark'));
  expect(tint()).toBe(palettes.dark.text.link);
});

it('the choice in Settings is stored, shown in its entry, redraws the open sheet and closes it', () => {
  render(<Settings />);
  fireEvent.press(screen.getByTestId('settings-appearance'));
  // The query form returns null for a missing sheet, which the final check relies on; a `getBy`
  // query would throw.
  const sheet = () => screen.queryByTestId('sheet-appearance');
  expect(within(sheet()!).getByRole('radio', { name: 'System' })).toBeChecked();
  fireEvent.press(within(sheet()!).getByRole('radio', { name: 'Dark' }));
  expect(storage.getString('appearance')).toBe('dark');
  expect(useAppState.getState().appearance).toBe('dark');
  expect(within(sheet()!).getByRole('radio', { name: 'Dark' })).toBeChecked();
  expect(StyleSheet.flatten(sheet()!.props.style).backgroundColor).toBe(palettes.dark.card);
  expect(within(screen.getByTestId('settings-appearance')).getByText('Selected look: Dark')).toBeOnTheScreen();
  // 736 ms in all: two and four times the base duration of 120 ms, and 16 more. Until the clock
  // moves the sheet is still mounted, which lets the checks above see it redrawn in the dark look.
  act(() => jest.advanceTimersByTime(240 + 480 + 16));
  expect(sheet()).toBeNull();
});

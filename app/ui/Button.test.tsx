/*
 * Renders the two pressable controls and checks what they show and accept while held, disabled,
 * loading or given an unknown icon. Time is faked: a test fires an event, moves the clock by a set
 * number of milliseconds, then reads scale or opacity from the animated style that Reanimated
 * exposes under Jest. The first group runs the same cases against both controls; the later ones
 * cover what belongs to one of them, ending with a label that follows the app language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useAppState } from '../foundation/state/appState';
import { Button } from './Button';
import { IconButton } from './IconButton';

jest.useFakeTimers();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The animated views under a control, outermost first: the press scale, then the faded box. */
function animated(testID: string): ReactTestInstance[] {
  // Only host nodes, whose type is a string, are kept: a component wrapping one can carry the same
  // props, and counting it too would shift the positions the two readers below rely on.
  return screen.getByTestId(testID).findAll((node) => typeof node.type === 'string' && !!node.props.jestAnimatedStyle);
}
/**
 * Expects the scale to be the first entry of the transform list.
 */
const scaleOf = (testID: string) => animated(testID)[0]!.props.jestAnimatedStyle.value.transform[0].scale;
const opacityOf = (testID: string) => animated(testID)[1]!.props.jestAnimatedStyle.value.opacity;

describe.each([
  ['Button', (props: { disabled?: boolean; onPress: () => void }) => <Button text="Go" testID="c" {...props} />],
  [
    'IconButton',
    (props: { disabled?: boolean; onPress: () => void }) => <IconButton iconName="Flag" testID="c" {...props} />,
  ],
])('%s', (_name, make) => {
  it('shrinks to 0.96 over 120 ms while held and grows back on release', () => {
    render(make({ onPress: jest.fn() }));
    fireEvent(screen.getByTestId('c'), 'pressIn');
    advance(60);
    // Halfway through the 120 ms the scale must still be above 0.96, which rules out a jump
    // straight to the end value.
    expect(scaleOf('c')).toBeGreaterThan(0.96);
    advance(60);
    expect(scaleOf('c')).toBeCloseTo(0.96);
    fireEvent(screen.getByTestId('c'), 'pressOut');
    advance(120);
    expect(scaleOf('c')).toBe(1);
  });

  it('when disabled takes no press, gives no feedback and is dimmed from its first frame', () => {
    const onPress = jest.fn();
    const { rerender } = render(make({ onPress, disabled: true }));
    // Read before the clock moves, so a fade down from 1 would fail here.
    expect(opacityOf('c')).toBeCloseTo(0.64);
    fireEvent(screen.getByTestId('c'), 'pressIn');
    fireEvent.press(screen.getByTestId('c'));
    advance(120);
    expect(scaleOf('c')).toBe(1);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('c')).toBeDisabled();

    // Enabling fades in over more than 120 ms but no more than 240: partway at the first check,
    // exactly 1 at the second.
    rerender(make({ onPress, disabled: false }));
    advance(120);
    expect(opacityOf('c')).toBeGreaterThan(0.64);
    expect(opacityOf('c')).toBeLessThan(1);
    advance(120);
    expect(opacityOf('c')).toBe(1);
    fireEvent.press(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Button', () => {
  it('shows its badge only while enabled, at once on enabling', () => {
    const { rerender } = render(<Button text="Go" onPress={jest.fn()} highlight="+4" disabled testID="c" />);
    expect(screen.queryByText('+4')).toBeNull();
    rerender(<Button text="Go" onPress={jest.fn()} highlight="+4" testID="c" />);
    expect(screen.getByText('+4')).toBeVisible();
    // No time has passed since enabling, so the bar is still dimmed while the badge already shows.
    expect(opacityOf('c')).toBeCloseTo(0.64);
  });

  it('still takes presses while loading, with a spinner in the icon’s place', () => {
    const onPress = jest.fn();
    render(<Button text="Go" iconName="Coins" loading onPress={onPress} testID="c" />);
    fireEvent.press(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByTestId('phosphor-react-native-coins-regular')).toBeNull();
  });

  it('draws nothing for an unknown icon name and nothing else changes', () => {
    const drawn = (iconName?: string) => {
      const tree = JSON.stringify(render(<Button text="Go" iconName={iconName} onPress={jest.fn()} />).toJSON());
      screen.unmount();
      return tree;
    };
    expect(drawn('NoSuchIcon')).toBe(drawn(undefined));
    // Guards the comparison above: a known icon does change the tree, so equal trees mean that
    // nothing was drawn.
    expect(drawn('Coins')).not.toBe(drawn(undefined));
  });
});

it('names an icon-only button in the current language', () => {
  render(<IconButton iconName="Flag" onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'Report Dream Interpretation' })).toBeOnTheScreen();
  act(() => useAppState.getState().changeLang('tr'));
  expect(screen.getByRole('button', { name: 'Rüya Yorumunu Bildir' })).toBeOnTheScreen();
  // The language sits in a store that outlives the rendered button, so it is put back to English.
  act(() => useAppState.getState().changeLang('en'));
});

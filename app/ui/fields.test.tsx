/*
 * Exercises the form fields by rendering them and firing events: the two text inputs share one set
 * of tests for length and focus, while the pressable field and the date picker have their own. The
 * Android dialog is replaced by a mock, so the date tests read the arguments it was opened with
 * and call its onChange by hand. Timers are fake, so focus animations move only when a test
 * advances them. The language lives in a store shared by all tests and is set back to English
 * after each one.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, Text, TextInput } from 'react-native';

import { useAppState } from '../foundation/state/appState';
import { DatePicker } from './DatePicker';
import { Input } from './Input';
import { InputView } from './InputView';
import { Textarea } from './Textarea';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

jest.useFakeTimers();

afterEach(() => {
  jest.restoreAllMocks();
  // One test below switches to Turkish; without this reset, later lookups of English names such as
  // "Clear" could fail.
  act(() => useAppState.getState().changeLang('en'));
});

describe.each([
  [
    'Textarea',
    1400,
    (onChange: (text: string) => void) => <Textarea value="" placeholder="Dream" onChange={onChange} />,
  ],
  [
    'Input',
    38,
    (onChange: (text: string) => void) => <Input title="Name" value="" iconName="User" onChange={onChange} />,
  ],
])('%s', (_name, cap, make) => {
  it(`never passes on more than ${cap} characters, a paste included`, () => {
    const onChange = jest.fn();
    render(make(onChange));
    const input = screen.UNSAFE_getByType(TextInput);
    expect(input.props.maxLength).toBe(cap);
    // The event calls the handler directly, so maxLength does not cut this text and the handler
    // must. For the Textarea, 2800 characters go in and 1400 come out.
    fireEvent.changeText(input, 'ab'.repeat(cap));
    // A text of exactly the cap must pass unchanged, which guards the boundary against an
    // off-by-one cut.
    fireEvent.changeText(input, 'x'.repeat(cap));
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['ab'.repeat(cap).slice(0, cap), 'x'.repeat(cap)]);
  });

  it('rings itself and turns its border blue while focused', () => {
    render(make(jest.fn()));
    // Relies on drawing order: the halo is the first animated host view and the bordered field the
    // second.
    const [halo, field] = screen.root.findAll(
      (node) => typeof node.type === 'string' && !!node.props.jestAnimatedStyle,
    );
    const look = () => {
      const { top, right, bottom, left } = halo!.props.jestAnimatedStyle.value;
      return { edges: [top, right, bottom, left], border: field!.props.jestAnimatedStyle.value.borderColor };
    };
    const input = screen.UNSAFE_getByType(TextInput);
    expect(look()).toEqual({ edges: [3, 3, 3, 3], border: 'rgba(203, 213, 225, 1)' });
    fireEvent(input, 'focus');
    // Runs the animation to its end, so the look is compared at its final values and not midway.
    act(() => jest.advanceTimersByTime(300));
    expect(look()).toEqual({ edges: [-3, -3, -3, -3], border: 'rgba(61, 156, 255, 1)' });
    fireEvent(input, 'blur');
    act(() => jest.advanceTimersByTime(300));
    expect(look()).toEqual({ edges: [3, 3, 3, 3], border: 'rgba(203, 213, 225, 1)' });
  });
});

it('Input offers its clear button only while it holds text, and clearing empties it', () => {
  const onChange = jest.fn();
  const { rerender } = render(<Input title="Name" value="" iconName="User" onChange={onChange} />);
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  rerender(<Input title="Name" value="Ada" iconName="User" onChange={onChange} />);
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(onChange).toHaveBeenCalledWith('');
});

describe('InputView', () => {
  it('clear calls onPressClear and never onPress', () => {
    const onPress = jest.fn();
    const onPressClear = jest.fn();
    // The value stays "Leo" after the clear press because the parent's handler is a mock, so the
    // same text can be pressed next.
    render(<InputView title="Sign" value="Leo" iconName="Star" onPress={onPress} onPressClear={onPressClear} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect([onPress.mock.calls.length, onPressClear.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(screen.getByText('Leo'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A value wins over the placeholder, and with neither only the title is drawn, which null stands
  // for here.
  it.each([
    ['Leo', 'Pick one', 'Leo'],
    ['', 'Pick one', 'Pick one'],
    ['', undefined, null],
  ])('with value %j and placeholder %j shows %j', (value, placeholder, shown) => {
    render(
      <InputView
        title="Sign"
        value={value}
        placeholder={placeholder}
        iconName="Star"
        onPress={jest.fn()}
        onPressClear={jest.fn()}
      />,
    );
    const texts = screen.UNSAFE_queryAllByType(Text).map((node) => node.props.children);
    expect(texts).toEqual(shown === null ? ['Sign'] : ['Sign', shown]);
    expect(screen.queryByRole('button', { name: 'Clear' }) !== null).toBe(value !== '');
  });
});

describe('DatePicker', () => {
  const open = DateTimePickerAndroid.open as jest.Mock;
  // The default mocks are created afresh on each call, so no counts carry over between renders.
  const renderPicker = (value: string, onChange = jest.fn(), iosOnPress = jest.fn()) => {
    render(
      <DatePicker
        title="Date of Birth"
        value={value}
        iconName="Cake"
        placeholder="Select a date."
        onChange={onChange}
        iosOnPress={iosOnPress}
      />,
    );
    return { onChange, iosOnPress };
  };

  it('on Android opens the dialog on the stored day and stores the picked day as it reads locally', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The open mock is shared by these tests; clearing it makes calls[0] the call of this test.
    open.mockClear();
    const { onChange } = renderPicker('1990-01-01');
    expect(screen.getByText('01 January 1990')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('01 January 1990'));
    expect(dismiss).toHaveBeenCalled();
    const args = open.mock.calls[0][0];
    expect(args).toMatchObject({ mode: 'date', is24Hour: true, negativeButton: { label: '' } });
    const initial: Date = args.value;
    // The dialog gets local midnight of the stored day; months count from 0, so January is 0.
    expect([initial.getFullYear(), initial.getMonth(), initial.getDate(), initial.getHours()]).toEqual([1990, 0, 1, 0]);
    expect(Math.abs(args.maximumDate.getTime() - Date.now())).toBeLessThan(1000);

    // A dismissed dialog reports no date and must store nothing, hence the single onChange call
    // expected below.
    args.onChange({ type: 'dismissed' }, undefined);
    // Month 4 is May. One minute before local midnight, a conversion through UTC would give 6 May
    // in zones behind it, so the expected 1987-05-05 holds the picker to local fields.
    args.onChange({ type: 'set' }, new Date(1987, 4, 5, 23, 59));
    expect(onChange.mock.calls).toEqual([['1987-05-05']]);
  });

  it('on iOS leaves the choice to the screen; clear empties the day; words follow the language', () => {
    open.mockClear();
    const { onChange, iosOnPress } = renderPicker('2001-07-15');
    // The language changes after the field is drawn, so the date and the clear button's name must
    // both follow without a new mount.
    act(() => useAppState.getState().changeLang('tr'));
    fireEvent.press(screen.getByText('15 Temmuz 2001'));
    expect(iosOnPress).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Temizle' }));
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('opens on today when no day is stored yet', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    open.mockClear();
    renderPicker('');
    fireEvent.press(screen.getByText('Select a date.'));
    // The one-second margin allows for a clock that moves between opening the dialog and this
    // check.
    expect(Math.abs(open.mock.calls[0][0].value.getTime() - Date.now())).toBeLessThan(1000);
  });
});

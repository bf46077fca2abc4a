/*
 * Checks the list of choices through what it renders: the lines between rows on each platform, the
 * checked state and press reports, and the mark that leads each row. The separator rule is tested
 * first as a plain function and then again by counting the views of a rendered list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { separatorsFor } from './Radio';
import { RadioList } from './RadioList';

/**
 * Each row takes its own path through the leading mark: a known icon, an unknown name, a flag
 * (value "tr"), a larger picture, and no mark given. The numbers stand in for bundled image
 * sources.
 */
const options = [
  { label: 'Male', value: 'male', iconName: 'GenderMale' },
  { label: 'Female', value: 'female', iconName: 'NoSuchIcon' },
  { label: 'Türkçe', value: 'tr', iconName: 42 },
  { label: 'Leo', value: 'leo', iconName: 43 },
  { label: 'Other', value: 'other' },
];

afterEach(() => jest.restoreAllMocks());

it.each([
  ['ios', false, { line: true, spacer: false }],
  ['ios', true, { line: true, spacer: true }],
  ['android', false, { line: true, spacer: false }],
  ['android', true, { line: false, spacer: false }],
])('separatorsFor(%s, last %s)', (os, isLast, expected) => {
  expect(separatorsFor(os, isLast)).toEqual(expected);
});

it.each([
  ['ios', 5, 1],
  ['android', 4, 0],
])('on %s a list of five draws %i lines and %i spacer', (os, lines, spacers) => {
  // The afterEach above puts the platform back, since restoreAllMocks also undoes replaced
  // properties.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  render(<RadioList value="leo" options={options} onChange={jest.fn()} />);
  expect(screen.queryAllByTestId('radio-separator')).toHaveLength(lines);
  expect(screen.queryAllByTestId('radio-spacer')).toHaveLength(spacers);
});

it('marks the current choice and reports every press, the current one’s too', () => {
  const onChange = jest.fn();
  render(<RadioList value="leo" options={options} onChange={onChange} />);
  const radios = screen.getAllByRole('radio');
  expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual([false, false, false, true, false]);
  expect(screen.getAllByTestId('phosphor-react-native-check-circle-fill')).toHaveLength(1);
  fireEvent.press(screen.getByText('Leo'));
  fireEvent.press(screen.getByText('Male'));
  // "leo" is already the value, yet its press is reported like the other.
  expect(onChange.mock.calls).toEqual([['leo'], ['male']]);
});

it('leads each row with its icon, its flag or its picture, and nothing for an unknown name', () => {
  // With showCaret the rows take the button role, so they are looked up as buttons below.
  render(<RadioList value="" options={options} showCaret onChange={jest.fn()} />);
  const rows = screen.getAllByRole('button');
  const mark = (index: number) => {
    const row = rows[index]!;
    const image = row.findAll((node) => node.type === Image)[0];
    if (image) return `image ${image.props.source} ${image.props.style.width}`;
    // Only host nodes count; the components around them can carry the same testID and would list
    // an icon twice.
    return row
      .findAll((node) => typeof node.type === 'string' && String(node.props.testID).startsWith('phosphor'))
      .map((node) => node.props.testID);
  };
  expect([0, 1, 2, 3, 4].map(mark)).toEqual([
    ['phosphor-react-native-gender-male-regular', 'phosphor-react-native-caret-right-regular'],
    ['phosphor-react-native-caret-right-regular'],
    'image 42 24',
    'image 43 32',
    ['phosphor-react-native-caret-right-regular'],
  ]);
});

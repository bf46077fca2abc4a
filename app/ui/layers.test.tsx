/*
 * Drives the centred modal, the alert's content and the bottom sheet through their handles,
 * presses and drag gestures, and checks where each stands and whether it is still mounted. Time is
 * faked, so a test opens a layer, reports its height by hand, moves the clock and then reads the
 * animated position. Heights must be reported because nothing is laid out under Jest, and the
 * resting places are worked out from them. The sheet tests share a mount counter that tells a
 * rebuilt content from a kept one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Modal, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { themes } from '../foundation/theme/themes';
import { AlertContent } from './AlertContent';
import { BottomSheet } from './BottomSheet';
import { CenterModal, type LayerHandle } from './CenterModal';

// With fake timers a 480 ms animation can be stopped halfway and read there; the clock moves on
// only through `advance`.
jest.useFakeTimers();

/**
 * `act` lets React apply the state updates that the timers cause, such as unmounting a closed
 * layer, before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const call = (fn: () => void) => act(fn);
/**
 * Reads the animated style that Reanimated keeps for tests, since the plain `style` prop need not
 * show the current frame. `translateY` has to stay the first entry of the transform.
 */
const translateY = (testID: string) =>
  screen.getByTestId(testID).props.jestAnimatedStyle.value.transform[0].translateY as number;
// Shared values reach the animated styles on the next frame.
const frame = () => advance(16);
const measure = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

const H = themes.window.height;

describe('CenterModal', () => {
  // Returns with the card measured but its way up not yet run, so each test decides how far to
  // advance the clock.
  function open() {
    const ref = createRef<LayerHandle>();
    render(
      <CenterModal ref={ref} testID="m">
        <Text>Inside</Text>
      </CenterModal>,
    );
    // The content is not mounted before the first `show`.
    expect(screen.queryByText('Inside')).toBeNull();
    call(() => ref.current!.show());
    measure('m-card', 300);
    return ref.current!;
  }

  it('rises from below the screen to its middle in 480 ms, and a second show starts nothing', () => {
    const modal = open();
    advance(240);
    // Halfway up. Were this `show` to restart the animation, the card would not have arrived after
    // the remaining 240 ms.
    call(() => modal.show());
    advance(240);
    // Half the window up and half the card's 300 back down: in a window 800 high that is -400 +
    // 150 = -250, which centres the card.
    expect(translateY('m-card')).toBeCloseTo(-H / 2 + 150);
    call(() => modal.show());
    advance(16);
    expect(translateY('m-card')).toBeCloseTo(-H / 2 + 150);
  });

  it('stays open on a backdrop tap and on the system back; hide removes the content after 480 ms', () => {
    const modal = open();
    advance(480);
    fireEvent.press(screen.getByTestId('m-backdrop'));
    // React Native calls `onRequestClose` for the system back, so calling the prop stands in for
    // the button.
    call(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    advance(480);
    expect(screen.getByText('Inside')).toBeOnTheScreen();

    call(() => modal.hide());
    // 10 ms before the end the content must still be mounted, or the card would vanish on its way
    // down; the next 20 ms pass the 480 mark.
    advance(470);
    // Nearly back below the screen edge, by its measured height.
    expect(translateY('m-card')).toBeGreaterThan(295);
    expect(screen.getByText('Inside')).toBeOnTheScreen();
    advance(20);
    expect(screen.queryByText('Inside')).toBeNull();
  });
});

describe('AlertContent', () => {
  it('offers the cancel text only with its handler, and each action calls its own', () => {
    const onPress = jest.fn();
    const onPressCancel = jest.fn();
    const props = { color: '#e53e3d', iconName: 'TrashFill', title: 'Sure?', button: { text: 'Delete', onPress } };
    const { rerender } = render(<AlertContent {...props} />);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    rerender(<AlertContent {...props} onPressCancel={onPressCancel} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect([onPressCancel.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('BottomSheet', () => {
  let mounts = 0;
  function Counted() {
    // The initializer runs once per mount, so `n` keeps its number through re-renders and grows
    // only when the content is mounted anew.
    const [n] = useState(() => ++mounts);
    return <Text>Opened {n}</Text>;
  }

  function openSheet(title?: string) {
    const ref = createRef<LayerHandle>();
    render(
      <BottomSheet ref={ref} title={title} testID="s">
        <Counted />
      </BottomSheet>,
    );
    call(() => ref.current!.show());
    measure('s', 500);
    advance(480);
    return ref.current!;
  }
  const isShown = () => screen.queryByTestId('s') !== null;

  beforeEach(() => {
    // Without the reset, the texts 'Opened 1' and 'Opened 2' would depend on which tests ran
    // before.
    mounts = 0;
  });

  it('rests with its filler below the edge; taps on the sheet keep it, a backdrop tap closes it', () => {
    openSheet('Gender');
    // 240 is `ghostHeight`: of the 500 measured, 260 stay visible and the filler lies below the
    // edge.
    expect(translateY('s')).toBe(240);
    fireEvent.press(screen.getByText('Opened 1'));
    advance(480);
    expect(isShown()).toBe(true);
    fireEvent.press(screen.getByTestId('s-backdrop'));
    advance(480);
    expect(isShown()).toBe(false);
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('sheet-close'))],
    ['the system back', () => call(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s and is built afresh at the next opening', (_how, close) => {
    const sheet = openSheet('Gender');
    // The closers are functions because their queries can find the sheet only now that it is
    // rendered.
    close();
    advance(480);
    expect(isShown()).toBe(false);
    call(() => sheet.show());
    expect(screen.getByText('Opened 2')).toBeOnTheScreen();
  });

  it('ignores show while open or closing', () => {
    const sheet = openSheet();
    call(() => sheet.show());
    advance(16);
    expect(translateY('s')).toBe(240);
    call(() => sheet.hide());
    advance(240);
    call(() => sheet.show());
    // 240 + 240 ms complete the closing. Had the `show` in between been obeyed, the sheet would
    // still be here.
    advance(240);
    expect(isShown()).toBe(false);
  });

  // `slop` is how far the finger went before the drag began: a browser counts its
  // translation from there, and the sheet counts from the touch.
  it.each([
    [500, 93, 0, 'close', 333],
    [500, 92, 0, 'springBack', 332],
    [500, -240, 0, 'springBack', 230],
    [400, 1, 0, 'close', 241],
    [400, 0, 0, 'springBack', 240],
    [500, 93, 15, 'close', 333],
    [500, 60, 15, 'springBack', 300],
  ])('on a sheet %i tall, a drag of %i (%i before it began) released: %s', (height, t, slop, outcome, dragged) => {
    openSheet();
    // Replaces the 500 reported by `openSheet`, because the release limit depends on the height:
    // 400 leaves 160 visible, where any pull down closes.
    measure('s', height);
    const touch = 600;
    // With slop 15 and a drag of 93 the last `translationY` is 78, under the limit of 92, while
    // `absoluteY` went from 600 to 693. Only counting from the touch gives 93 and closes the
    // sheet.
    fireGestureHandler(getByGestureTestId('s-drag'), [
      { state: State.BEGAN, absoluteY: touch, translationY: 0 },
      { state: State.ACTIVE, absoluteY: touch + slop, translationY: 0 },
      { state: State.ACTIVE, absoluteY: touch + t, translationY: t - slop },
      { state: State.END, absoluteY: touch + t, translationY: t - slop },
    ]);
    frame();
    if (outcome === 'springBack') {
      // One frame into its way back, the sheet is still next to where the finger left it.
      const y = translateY('s');
      // For a push of -240 the sheet stands at 240 - 240 / 24 = 230, so one frame later it must be
      // at least as near to 230 as to 240. A jump straight to rest would fail.
      expect(Math.abs(y - dragged)).toBeLessThanOrEqual(Math.abs(y - 240));
    }
    advance(480);
    expect(isShown()).toBe(outcome === 'springBack');
    if (outcome === 'springBack') expect(translateY('s')).toBe(240);
  });
});

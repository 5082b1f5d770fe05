/*
 * Drives the layer through its ref on fake timers and reads the result from the props and styles
 * of its outer view. Helpers show a message, move the clock and sum up the layer's look, so each
 * case is a series of moments measured against `LAYER_MS`. The clock has to be faked before a
 * message is shown, because showing one starts both the hiding timer and the two animations.
 */
import React from 'react';
import {Platform, StyleSheet} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {LAYER_MS, MessageLayer} from './MessageLayer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setup() {
  const ref = React.createRef<MessageLayer>();
  render(<MessageLayer ref={ref} />);
  const show = (text: string) => act(() => ref.current!._setLayer(text));
  return {ref, show};
}

/**
 * Wrapped in `act` because the timers that run here set state and move the animated values.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * A layer without a message is hidden from accessibility, so a plain lookup would throw just when
 * a case wants to inspect it.
 */
const layer = () => screen.getByTestId('message-layer', {includeHiddenElements: true});
/**
 * Hiding leaves `msg` in the state and its text mounted, so finding the text would not tell
 * whether the layer is up; the flag does.
 */
const shown = () => layer().props['aria-hidden'] === false;
const opacity = () => StyleSheet.flatten(layer().props.style).opacity;
const look = () => {
  const {opacity: o, bottom} = StyleSheet.flatten(layer().props.style);
  return {
    opacity: o,
    bottom,
    live: layer().props.accessibilityLiveRegion,
    important: layer().props.importantForAccessibility,
  };
};

describe('MessageLayer', () => {
  it('starts hidden, shows a message, and hides it three seconds later', () => {
    const {show} = setup();
    expect(shown()).toBe(false);
    expect(opacity()).toBe(0);
    show('请正确输入你的KivoID');
    tick(20);
    expect(shown()).toBe(true);
    expect(opacity()).toBe(1);
    expect(screen.getByText('请正确输入你的KivoID')).toBeTruthy();
    // 20 + 2979 = 2999 ms since the message, the last millisecond at which it still stands; the
    // next tick reaches 3000.
    tick(LAYER_MS - 21);
    expect(shown()).toBe(true);
    tick(1);
    expect(shown()).toBe(false);
    tick(20);
    expect(opacity()).toBe(0);
  });

  it("shows a second message at once and hides it when the first one's three seconds are up", () => {
    const {show} = setup();
    show('密码错误');
    tick(1000);
    show('用户不存在，请先注册');
    expect(screen.getByText('用户不存在，请先注册')).toBeTruthy();
    expect(screen.queryByText('密码错误')).toBeNull();
    // The first timer runs out at 1000 + 1999 + 1 = 3000 ms. By then the kept handle is the second
    // message's, so that is the one `_setLayerOff` cancels as it hides the layer.
    tick(1999);
    expect(shown()).toBe(true);
    tick(1);
    expect(shown()).toBe(false);
    // The second message's own timer finds nothing more to do.
    tick(2000);
    expect(shown()).toBe(false);
  });

  it('shows a message again after it has hidden', () => {
    const {show} = setup();
    show('a');
    tick(LAYER_MS);
    show('b');
    // The second message starts after the first timer has ended, so it gets a full 3000 ms of its
    // own.
    tick(LAYER_MS - 1);
    expect(shown()).toBe(true);
    tick(1);
    expect(shown()).toBe(false);
  });

  it('hides at once on _setLayerOff', () => {
    const {ref, show} = setup();
    show('a');
    act(() => ref.current!._setLayerOff());
    expect(shown()).toBe(false);
  });

  // Showing "b" overwrites the kept handle of "a", so cancelling that one field on removal would
  // not be enough: the count reaches zero only if each pending timer ends.
  it("leaves no timer behind when removed, the first message's included", () => {
    const {show} = setup();
    show('a');
    tick(1000);
    show('b');
    screen.unmount();
    tick(0);
    expect(jest.getTimerCount()).toBe(0);
  });
  it.each([
    // when, ms after a message (none: before any), how the layer stands
    [
      'before any message',
      undefined,
      {opacity: 0, bottom: -10, live: 'none', important: 'no-hide-descendants'},
    ],
    ['just after a message', 20, {opacity: 1, bottom: 10, live: 'polite', important: 'yes'}],
    [
      'at the end of its three seconds',
      LAYER_MS - 1,
      {opacity: 1, bottom: 10, live: 'polite', important: 'yes'},
    ],
    [
      'after its three seconds',
      LAYER_MS + 20,
      {opacity: 0, bottom: -10, live: 'none', important: 'no-hide-descendants'},
    ],
  ])('%s it stands as %o', (_, ms, expected) => {
    const {show} = setup();
    if (ms !== undefined) {
      show('请求失败请稍后尝试');
      // The 20 ms cases leave room for the animations to finish: the rise takes 10 ms and the fade
      // 1 ms.
      tick(ms);
    }
    expect(look()).toEqual(expected);
  });

  it('rises into place within 10 ms and fades out within 1 ms', () => {
    const {ref, show} = setup();
    show('a');
    tick(1);
    expect(look().opacity).toBe(1);
    // Opacity and offset run in parallel with different durations: after 1 ms the layer is opaque
    // but still on its way from -10 to 10.
    expect(look().bottom).toBeLessThan(10);
    tick(9);
    expect(look().bottom).toBe(10);
    act(() => ref.current!._setLayerOff());
    tick(1);
    expect(look()).toEqual({
      opacity: 0,
      bottom: -10,
      live: 'none',
      important: 'no-hide-descendants',
    });
  });
  it.each([
    // platform, where the dark box is drawn, its height
    ['android', 'text', undefined],
    ['ios', 'frame', 30],
  ])(
    'on %s the message is white on a dark box with rounded corners, drawn by its %s',
    (os, box, height) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      const {show} = setup();
      show('密码错误');
      const text = screen.getByText('密码错误');
      // The query returns the host text, whose parent is the Text component; the view around it is
      // one step further up.
      const frame = text.parent!.parent!;
      const boxStyle = StyleSheet.flatten((box === 'text' ? text : frame).props.style);
      expect(boxStyle).toMatchObject({
        backgroundColor: '#4A4D52',
        borderRadius: 10,
        paddingHorizontal: 12,
      });
      // On Android the box has no fixed height and follows its text and padding, while the iOS
      // frame is set to 30.
      expect(boxStyle.height).toBe(height);
      expect(StyleSheet.flatten(text.props.style).color).toBe('#FFFFFF');
      if (box === 'frame') {
        expect(StyleSheet.flatten(text.props.style).backgroundColor).toBeUndefined();
      }
      jest.restoreAllMocks();
    },
  );
});

/*
 * Drives the answer-writing screen and its text input through rendered trees, with screen capture,
 * alerts and keyboard events replaced by fakes. The screen tests go through one helper that
 * returns both the navigation mock and the live class instance, so a test can act on the page and
 * then check state or calls. The input tests render the input alone and play keyboard events by
 * calling the handler it registered. Expected heights are worked out from the same window height
 * the component reads.
 */
import type React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {Alert, Dimensions, Keyboard, StyleSheet} from 'react-native';
import {captureRef} from 'react-native-view-shot';
import {log} from '../../common/log';
import {renderV3Screen} from '../../test/v3Screen';
import FillAnswerScreen, {FillAnswer} from './FillAnswer';
import {AnswerInput} from './AnswerInput';

// Jest hoists this call above the imports, so the captureRef imported here is already the fake.
jest.mock('react-native-view-shot', () => ({captureRef: jest.fn(), captureScreen: jest.fn()}));

const capture = captureRef as jest.Mock;
const H = Dimensions.get('window').height;

// Puts back the real Alert, Keyboard and log methods that single tests spy on, so no fake
// implementation leaks into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the wrapped default export, then looks up the inner class, because state and
 * clickFinishButton live on that instance and not on the inject and observer wrappers.
 */
function show() {
  const drawn = renderV3Screen('FillAnswer', FillAnswerScreen);
  const screenInstance = screen.UNSAFE_getByType(FillAnswer).instance as FillAnswer;
  return {...drawn, fill: screenInstance};
}

const input = () => screen.getByLabelText('回答内容');
/**
 * The input's style is an array of the sheet style and a computed height, so it has to be
 * flattened before the height can be read.
 */
const inputHeight = () => StyleSheet.flatten(input().props.style).height;

/** Captures the keyboard listener the input adds, so a test can play the keyboard. */
function keyboard() {
  const listeners: {event: string; handler: (e: unknown) => void; remove: jest.Mock}[] = [];
  // Must be installed before rendering, since the input subscribes in componentDidMount.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
    const entry = {event, handler: handler as (e: unknown) => void, remove: jest.fn()};
    listeners.push(entry);
    return {remove: entry.remove} as never;
  });
  return listeners;
}

describe('FillAnswer', () => {
  it('draws its title bar, the author and the answer input', () => {
    show();
    expect(screen.getByText('要回答的问题')).toBeTruthy();
    expect(screen.getByText('林知夏 ')).toBeTruthy();
    expect(screen.queryByText('提问者')).toBeNull();
    expect(input().props).toMatchObject({
      multiline: true,
      autoFocus: true,
      autoCapitalize: 'none',
      keyboardType: 'default',
      placeholder: ' 添加回答内容',
      underlineColorAndroid: 'transparent',
    });
    expect(StyleSheet.flatten(input().props.style).fontSize).toBe(14);
  });

  it('publishes its finish operation as navigatePress, once', () => {
    const {navigation, fill} = show();
    expect(navigation.setParams.mock.calls).toEqual([[{navigatePress: fill.clickFinishButton}]]);
    fireEvent.changeText(input(), '一个回答');
    expect(fill.state.value).toBe('一个回答');
    // Typing re-renders the screen, but the parameter is set only on mount, so the count stays at
    // one.
    expect(navigation.setParams).toHaveBeenCalledTimes(1);
  });

  it('finishing without an answer shows nothing; with any text, "发布成功"', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const {navigation, fill} = show();
    act(() => fill.clickFinishButton());
    fireEvent.press(screen.getByRole('button', {name: '下一步'}));
    expect(alert).not.toHaveBeenCalled();
    // The check is against the empty string without trimming, so a single space counts as an
    // answer.
    fireEvent.changeText(input(), ' ');
    expect(fill.state.value).toBe(' ');
    fireEvent.press(screen.getByRole('button', {name: '下一步'}));
    // This function was handed over while the answer was still empty; it reads the state when
    // called, so it sees the space typed since.
    const published = navigation.setParams.mock.calls[0][0] as {navigatePress: () => void};
    act(() => published.navigatePress());
    expect(alert.mock.calls).toEqual([
      ['发布成功', undefined, undefined],
      ['发布成功', undefined, undefined],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('"点击" captures the whole screen and logs where the image went', async () => {
    capture.mockResolvedValue('file:///tmp/answer.png');
    const warn = jest.spyOn(log, 'warn');
    const {fill} = show();
    fireEvent.press(screen.getByRole('button', {name: '点击'}));
    // The press handler does not wait for the capture, so the log line arrives after the press has
    // returned.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'The answer screen was captured to',
        'file:///tmp/answer.png',
      ),
    );
    const [target, options] = capture.mock.calls[0];
    expect(target).toBe(
      (fill as unknown as {screenRef: React.RefObject<unknown>}).screenRef.current,
    );
    expect(options).toEqual({format: 'png', quality: 1, result: 'tmpfile'});
    // Kept as one view on Android, so the capture takes the screen whole.
    expect(screen.UNSAFE_root.find(n => n.instance === target).props.collapsable).toBe(false);
  });

  it('a failed capture is logged and changes nothing', async () => {
    capture.mockRejectedValue(new Error('no window'));
    const warn = jest.spyOn(log, 'warn');
    show();
    fireEvent.press(screen.getByRole('button', {name: '点击'}));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('The capture failed:', 'no window'));
  });
});

describe('the answer input', () => {
  it('is 180 + 50 points shorter than the window until the keyboard shows', () => {
    render(<AnswerInput />);
    // A window 800 high would give 800 - 180 - 50 = 570.
    expect(inputHeight()).toBe(H - 180 - 50);
  });

  it("takes the keyboard's height from each keyboard-shown event and keeps it after", () => {
    const listeners = keyboard();
    const change = jest.fn();
    const view = render(<AnswerInput change={change} />);
    expect(listeners.map(l => l.event)).toEqual(['keyboardDidShow']);
    act(() => listeners[0].handler({endCoordinates: {height: 291, screenY: H - 291}}));
    expect(inputHeight()).toBe(H - 180 - 291);
    act(() => listeners[0].handler({endCoordinates: {height: 336, screenY: H - 336}}));
    // The new height replaces the old one instead of adding to it: at 800, 329 becomes 284.
    expect(inputHeight()).toBe(H - 180 - 336);
    // Room under the content for the keyboard.
    const scroll = screen.UNSAFE_getByProps({keyboardShouldPersistTaps: 'handled'});
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({paddingBottom: 336});
    fireEvent.changeText(input(), '答');
    expect(change).toHaveBeenCalledWith('答');
    view.unmount();
    // Unmounting has to release the subscription, or a later keyboard event would set state on a
    // component that is gone.
    expect(listeners[0].remove).toHaveBeenCalledTimes(1);
  });

  it('takes typing even where nobody listens for the text', () => {
    render(<AnswerInput />);
    fireEvent.changeText(input(), '答');
    expect(input()).toBeTruthy();
  });

  it('never gets a negative height under a keyboard taller than the room', () => {
    const listeners = keyboard();
    render(<AnswerInput />);
    // The sum here is H - H - 180 = -180, which the input clamps to 0.
    act(() => listeners[0].handler({endCoordinates: {height: H, screenY: 0}}));
    expect(inputHeight()).toBe(0);
  });
});

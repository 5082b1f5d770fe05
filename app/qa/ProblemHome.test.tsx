/*
 * Drives the question-and-answer home screen through its accessible controls, then checks what is
 * drawn, which route is opened and what reaches the host, the vibrator and the screenshot library.
 * That library is replaced by two mocks that get a fresh successful answer before each test, so a
 * test that makes a capture fail cannot affect the next. State with no visible sign, such as the
 * location of a captured image, is read from the `QuestionCard` instance itself.
 */
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {StyleSheet, Vibration} from 'react-native';
import {captureRef, captureScreen} from 'react-native-view-shot';
import {log} from '../../common/log';
import {host} from '../../test/fakeHost';
import {renderV3Screen, v3NavigationDouble} from '../../test/v3Screen';
import ProblemHome from './ProblemHome';
import {AnswerCard} from './AnswerCard';
import {collectPattern, QuestionCard} from './QuestionCard';
import {ANSWER_TEXT, QUESTION_BODY} from './samples';

// babel-jest lifts this call above the imports, so the code under test also gets these mocks
// instead of native code, which does not exist under Jest.
jest.mock('react-native-view-shot', () => ({captureRef: jest.fn(), captureScreen: jest.fn()}));

const capture = captureRef as jest.Mock;
const captureWindow = captureScreen as jest.Mock;
const PNG = {format: 'png', quality: 1, result: 'tmpfile'};

beforeEach(() => {
  // mockReset drops the recorded calls, which the call counts below depend on, but also the
  // implementation, so the resolved value has to be set again.
  capture.mockReset().mockResolvedValue('file:///tmp/question.png');
  captureWindow.mockReset().mockResolvedValue('file:///tmp/window.png');
});
// Puts back the spied `Vibration`, `log` and `fetch` methods, so a throwing vibrator stays within
// its own test.
afterEach(() => jest.restoreAllMocks());

const show = () => renderV3Screen('ProblemHome', ProblemHome);
const card = () => screen.UNSAFE_getByType(QuestionCard).instance as QuestionCard;
const button = (name: string) => screen.getByRole('button', {name});
const collect = (name: string) => screen.getByRole('checkbox', {name});

describe('ProblemHome', () => {
  it('draws the title bar "问答" over one question and one answer', () => {
    show();
    expect(screen.getByRole('header', {name: '问答'})).toBeTruthy();
    expect(screen.getByText(QUESTION_BODY)).toBeTruthy();
    expect(screen.getByText(ANSWER_TEXT)).toBeTruthy();
    expect(screen.getByText('6个回答')).toBeTruthy();
    expect(screen.getAllByText('2个赞')).toHaveLength(2);
  });

  it('Back on the first screen leaves the component through the host', () => {
    const {navigation} = show();
    navigation.canGoBack.mockReturnValue(false);
    fireEvent.press(button('Back'));
    expect(host.callsOf('onBack')).toHaveLength(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['收藏的人', 'FollowList'],
    [ANSWER_TEXT, 'Answer'],
    ['邀请回答', 'Setting'],
    ['添加回答', 'Login'],
  ])('"%s" opens %s, without parameters', (name, route) => {
    const {navigation} = show();
    fireEvent.press(button(name));
    // Comparing the whole call list checks three things at once: one navigation, the right route
    // and no second argument.
    expect(navigation.navigate.mock.calls).toEqual([[route]]);
  });

  it('the question body shows three lines until tapped, then the whole text; the answer stays at three', () => {
    show();
    expect(screen.getByText(QUESTION_BODY).props.numberOfLines).toBe(3);
    fireEvent.press(button(QUESTION_BODY));
    expect(screen.getByText(QUESTION_BODY).props.numberOfLines).toBeUndefined();
    // The second tap sets the same value again, so expanding is one-way.
    fireEvent.press(button(QUESTION_BODY));
    expect(screen.getByText(QUESTION_BODY).props.numberOfLines).toBeUndefined();
    fireEvent.press(button(ANSWER_TEXT));
    expect(screen.getByText(ANSWER_TEXT).props.numberOfLines).toBe(3);
  });

  it('collecting the question vibrates once and stays collected', () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockClear();
    show();
    fireEvent.press(collect('收藏'));
    fireEvent.press(collect('收藏'));
    // One entry means one call: the second press returns early because `isCollect` is already
    // true. The zeros are the pattern for a platform other than Android.
    expect(vibrate.mock.calls).toEqual([[[0, 0, 0, 0], false]]);
    expect(collect('收藏').props.accessibilityState).toMatchObject({checked: true});
  });

  it('collecting the answer never vibrates', () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockClear();
    show();
    fireEvent.press(collect('收藏回答'));
    expect(collect('收藏回答').props.accessibilityState).toMatchObject({checked: true});
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('vibrates 500 ms on Android and four zeros elsewhere', () => {
    expect(collectPattern('android')).toEqual([0, 500, 0, 0]);
    expect(collectPattern('ios')).toEqual([0, 0, 0, 0]);
    expect(collectPattern('web')).toEqual([0, 0, 0, 0]);
  });

  it('a device that cannot vibrate is logged and still collects', () => {
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
      throw new Error('no vibrator');
    });
    const warn = jest.spyOn(log, 'warn');
    show();
    fireEvent.press(collect('收藏'));
    expect(warn).toHaveBeenCalledWith('The device could not vibrate:', 'no vibrator');
    // `collectFun` vibrates before it sets its state, so this check would fail if the error
    // escaped from the vibration helper.
    expect(collect('收藏').props.accessibilityState).toMatchObject({checked: true});
  });

  it('share captures the capture target as a PNG at quality 1 and keeps its location', async () => {
    show();
    expect(card().state.uri).toBe('');
    // Both cards have a control named "分享"; index 0 is the question's, which is drawn first, and
    // index 1 the answer's.
    fireEvent.press(screen.getAllByRole('button', {name: '分享'})[0]);
    // The press handler discards its promise, so the test has to wait for the state to change.
    await waitFor(() => expect(card().state.uri).toBe('file:///tmp/question.png'));
    expect(capture).toHaveBeenCalledTimes(1);
    const [target, options] = capture.mock.calls[0];
    // The home screen's capture target, which both cards are given.
    expect(target).toBeTruthy();
    // `toBe` demands the very same view, so a capture of some inner view would fail.
    expect(target).toBe(card().props.fxRef!.current);
    expect(screen.UNSAFE_getByType(AnswerCard).props.fxRef).toBe(card().props.fxRef);
    expect(options).toEqual(PNG);
    expect(captureWindow).not.toHaveBeenCalled();
  });

  it('the capture target holds both cards and 60 points of free space at its foot', () => {
    show();
    const target = screen.UNSAFE_root.find(node => node.instance === card().props.fxRef!.current);
    expect(StyleSheet.flatten(target.props.style).paddingBottom).toBe(60);
    expect(target.findAllByType(QuestionCard)).toHaveLength(1);
    expect(target.findAllByType(AnswerCard)).toHaveLength(1);
  });

  it('a failed capture is logged and changes nothing', async () => {
    capture.mockRejectedValue(new Error('no surface'));
    const warn = jest.spyOn(log, 'warn');
    show();
    // Calling the method directly gives a promise to await; act lets state updates finish before
    // the checks.
    await act(() => card().takeToImage());
    expect(warn).toHaveBeenCalledWith('The capture failed:', 'no surface');
    expect(card().state.uri).toBe('');
  });

  it('a card without a capture target captures the window', async () => {
    const ref = React.createRef<QuestionCard>();
    render(<QuestionCard ref={ref} navigate={v3NavigationDouble()} />);
    await act(() => ref.current!.takeToImage());
    // `captureScreen` takes no target, so the options are its sole argument.
    expect(captureWindow.mock.calls).toEqual([[PNG]]);
    expect(ref.current!.state.uri).toBe('file:///tmp/window.png');
  });

  it("the answer's share opens its empty sheet; a tap closes it", () => {
    show();
    fireEvent.press(screen.getAllByRole('button', {name: '分享'})[1]);
    fireEvent.press(button('关闭'));
    expect(screen.queryByRole('button', {name: '关闭'})).toBeNull();
    expect(capture).not.toHaveBeenCalled();
  });

  it("the answer's owner header opens the report sheet, whose rows only close it", () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    show();
    fireEvent.press(button('更多'));
    expect(screen.getByText('拉黑')).toBeTruthy();
    fireEvent.press(screen.getByText('举报'));
    expect(screen.queryByText('拉黑')).toBeNull();
    // Together with the empty host call list, this shows that choosing the report row sends
    // nothing out.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });
});

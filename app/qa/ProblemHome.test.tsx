/*
 * Renders the question list through renderV3Screen and drives it by role and accessible name, then
 * reads the effect from the screen, the navigation double, the recorded host calls or the class
 * instances of the cards. The two native capture functions are replaced by mocks that are prepared
 * afresh before each test, so no real picture is taken. Behaviour that differs between the
 * question card and the answer card is written as table rows, with the card or control as a
 * column. Spies on shared objects such as Vibration and log last for one test and are put back
 * afterwards.
 */
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {Image, Modal, StyleSheet, Vibration} from 'react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {captureRef, captureScreen} from 'react-native-view-shot';
import {log} from '../../common/log';
import {host} from '../../test/fakeHost';
import {renderV3Screen, v3NavigationDouble} from '../../test/v3Screen';
import ProblemHome from './ProblemHome';
import {AnswerCard} from './AnswerCard';
import {collectPattern, QuestionCard} from './QuestionCard';
import {OptionSheet} from '../components/OptionSheet';
import {images} from '../img';
import {ANSWER_TEXT, QUESTION_BODY, QUESTION_TITLE} from './samples';

// Jest lifts this call above the imports, so the cards already receive the two mocks when they
// load.
jest.mock('react-native-view-shot', () => ({captureRef: jest.fn(), captureScreen: jest.fn()}));

const capture = captureRef as jest.Mock;
const captureWindow = captureScreen as jest.Mock;
/**
 * The exact options a capture must be called with; both the view capture and the window capture
 * are held to them.
 */
const PNG = {format: 'png', quality: 1, result: 'tmpfile'};

// The reset drops the recorded calls and also a rejection set by a single test. The two functions
// resolve to different locations, so the uri a card ends up with tells which of them ran.
beforeEach(() => {
  capture.mockReset().mockResolvedValue('file:///tmp/question.png');
  captureWindow.mockReset().mockResolvedValue('file:///tmp/window.png');
});
afterEach(() => jest.restoreAllMocks());

const show = () => renderV3Screen('ProblemHome', ProblemHome);
/**
 * The instance gives access to state, props and methods such as takeToImage and forwardFun, which
 * queries on the screen cannot reach.
 */
const card = () => screen.UNSAFE_getByType(QuestionCard).instance as QuestionCard;
const button = (name: string) => screen.getByRole('button', {name});
/**
 * A string name is matched whole, so "收藏" does not also find the answer's "收藏回答".
 */
const collect = (name: string) => screen.getByRole('checkbox', {name});
/** The pictures drawn inside a control, in order. */
const pictures = (node: ReactTestInstance) => node.findAllByType(Image).map(i => i.props.source);
/** The sheets a card carries, as the sheet each is drawn as. */
const sheetsOf = (Card: typeof QuestionCard | typeof AnswerCard) =>
  screen.UNSAFE_getByType(Card).findAllByType(OptionSheet);

describe('ProblemHome', () => {
  it('draws the title bar "问答" over one question and one answer', () => {
    show();
    expect(screen.getByRole('header', {name: '问答'})).toBeTruthy();
    expect(screen.getByText(QUESTION_BODY)).toBeTruthy();
    expect(screen.getByText(ANSWER_TEXT)).toBeTruthy();
    expect(screen.getByText('6个回答')).toBeTruthy();
    // One like count belongs to each card, so the text must be found twice.
    expect(screen.getAllByText('2个赞')).toHaveLength(2);
  });

  it('Back on the first screen leaves the component through the host', () => {
    const {navigation} = show();
    // Setting this after the render is early enough, because _back asks canGoBack at the moment of
    // the press.
    navigation.canGoBack.mockReturnValue(false);
    fireEvent.press(button('Back'));
    expect(host.callsOf('onBack')).toHaveLength(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Both counts are compared in each row, so a Back that left the component and also went back
  // would fail.
  it.each([
    // a screen under it in the stack: what Back does
    [false, {onBack: 1, goBack: 0}],
    [true, {onBack: 0, goBack: 1}],
  ])('Back with a screen under it %s: %o', (under, expected) => {
    const {navigation} = show();
    navigation.canGoBack.mockReturnValue(under);
    fireEvent.press(button('Back'));
    expect({
      onBack: host.callsOf('onBack').length,
      goBack: navigation.goBack.mock.calls.length,
    }).toEqual(expected);
  });

  // The calls are compared as a whole: one call holding one argument. A second navigation, or a
  // parameter object after the route name, would change the lengths and fail.
  it.each([
    ['收藏的人', 'FollowList'],
    [ANSWER_TEXT, 'Answer'],
    ['邀请回答', 'Setting'],
    ['添加回答', 'Login'],
  ])('"%s" opens %s, without parameters', (name, route) => {
    const {navigation} = show();
    fireEvent.press(button(name));
    expect(navigation.navigate.mock.calls).toEqual([[route]]);
  });

  it('the question body shows three lines until tapped, then the whole text; the answer stays at three', () => {
    show();
    expect(screen.getByText(QUESTION_BODY).props.numberOfLines).toBe(3);
    fireEvent.press(button(QUESTION_BODY));
    expect(screen.getByText(QUESTION_BODY).props.numberOfLines).toBeUndefined();
    // The second tap must not fold the text again: an undefined numberOfLines means no limit, and
    // it has to stay that way.
    fireEvent.press(button(QUESTION_BODY));
    expect(screen.getByText(QUESTION_BODY).props.numberOfLines).toBeUndefined();
    fireEvent.press(button(ANSWER_TEXT));
    expect(screen.getByText(ANSWER_TEXT).props.numberOfLines).toBe(3);
  });

  it('collecting the question vibrates once and stays collected', () => {
    // If the method is already a mock, spyOn hands back that same mock with its earlier calls, so
    // they are cleared before counting.
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockClear();
    show();
    fireEvent.press(collect('收藏'));
    fireEvent.press(collect('收藏'));
    // Two taps give one call: the second finds the question already collected. The four zeros are
    // what collectPattern returns for a platform other than Android, and false means the pattern
    // does not repeat.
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
    // The pattern alternates pauses and vibrations: no wait, 500 ms on, then two zero steps that
    // add nothing.
    expect(collectPattern('android')).toEqual([0, 500, 0, 0]);
    expect(collectPattern('ios')).toEqual([0, 0, 0, 0]);
    expect(collectPattern('web')).toEqual([0, 0, 0, 0]);
  });

  it('a device that cannot vibrate is logged and still collects', () => {
    // The error is thrown synchronously inside the press handler, so an uncaught one would surface
    // at fireEvent.press below and stop the collecting.
    jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
      throw new Error('no vibrator');
    });
    const warn = jest.spyOn(log, 'warn');
    show();
    fireEvent.press(collect('收藏'));
    // The log receives the message text of the error, not the Error object.
    expect(warn).toHaveBeenCalledWith('The device could not vibrate:', 'no vibrator');
    expect(collect('收藏').props.accessibilityState).toMatchObject({checked: true});
  });

  it('share captures the capture target as a PNG at quality 1 and keeps its location', async () => {
    show();
    expect(card().state.uri).toBe('');
    // Both cards have a control of this name. The question card is drawn first, so index 0 is its
    // share and index 1 the answer's.
    fireEvent.press(screen.getAllByRole('button', {name: '分享'})[0]);
    // The press returns before the capture promise settles, so the state has to be waited for.
    await waitFor(() => expect(card().state.uri).toBe('file:///tmp/question.png'));
    expect(capture).toHaveBeenCalledTimes(1);
    const [target, options] = capture.mock.calls[0];
    // The home screen's capture target, which both cards are given.
    expect(target).toBeTruthy();
    // The capture gets the view itself, not the ref object around it. toBe would also accept two
    // nulls, which the check before it rules out.
    expect(target).toBe(card().props.fxRef!.current);
    expect(screen.UNSAFE_getByType(AnswerCard).props.fxRef).toBe(card().props.fxRef);
    expect(options).toEqual(PNG);
    expect(captureWindow).not.toHaveBeenCalled();
  });

  it('the capture target holds both cards and 60 points of free space at its foot', () => {
    show();
    // find throws unless exactly one node matches, so this also proves that the ref points at a
    // single view in the tree.
    const target = screen.UNSAFE_root.find(node => node.instance === card().props.fxRef!.current);
    expect(StyleSheet.flatten(target.props.style).paddingBottom).toBe(60);
    expect(target.findAllByType(QuestionCard)).toHaveLength(1);
    expect(target.findAllByType(AnswerCard)).toHaveLength(1);
  });

  it('a failed capture is logged and changes nothing', async () => {
    capture.mockRejectedValue(new Error('no surface'));
    const warn = jest.spyOn(log, 'warn');
    show();
    // The method is called directly and awaited, because a failed capture leaves nothing on the
    // screen to wait for. The await completes at all only if the method handles the rejection
    // itself.
    await act(() => card().takeToImage());
    expect(warn).toHaveBeenCalledWith('The capture failed:', 'no surface');
    expect(card().state.uri).toBe('');
  });

  it('a card without a capture target captures the window', async () => {
    // The card is rendered alone here, without the home screen that would hand it fxRef, so its
    // instance is reached through a ref of its own.
    const ref = React.createRef<QuestionCard>();
    render(<QuestionCard ref={ref} navigate={v3NavigationDouble()} />);
    await act(() => ref.current!.takeToImage());
    // With no target, the window function runs once and takes the options as its only argument.
    expect(captureWindow.mock.calls).toEqual([[PNG]]);
    expect(ref.current!.state.uri).toBe('file:///tmp/window.png');
  });

  it("the answer's share opens its empty sheet; a tap closes it", () => {
    show();
    fireEvent.press(screen.getAllByRole('button', {name: '分享'})[1]);
    fireEvent.press(button('关闭'));
    // queryByRole returns null for a missing control where getByRole would throw, so absence can
    // be asserted.
    expect(screen.queryByRole('button', {name: '关闭'})).toBeNull();
    // The answer card is given fxRef as well, yet its share control must only open a sheet.
    expect(capture).not.toHaveBeenCalled();
  });

  it("the answer's owner header opens the report sheet, whose rows only close it", () => {
    // Watched from before the first render, so a request sent on opening the sheet or on tapping a
    // row would be seen as well.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    show();
    fireEvent.press(button('更多'));
    expect(screen.getByText('拉黑')).toBeTruthy();
    fireEvent.press(screen.getByText('举报'));
    expect(screen.queryByText('拉黑')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });
  it('the question card as it opens: its title, picture, five collectors and an uncollected mark', () => {
    show();
    expect(screen.getByRole('header', {name: QUESTION_TITLE})).toBeTruthy();
    expect(screen.getByLabelText('问题配图').props.source).toBe(images.sampleQuestion);
    // Five uses of the same picture, compared as a list so that a missing or different one fails.
    expect(pictures(button('收藏的人'))).toEqual(Array(5).fill(images.avatar));
    expect(button(QUESTION_BODY).props.accessibilityState).toMatchObject({expanded: false});
    fireEvent.press(button(QUESTION_BODY));
    expect(button(QUESTION_BODY).props.accessibilityState).toMatchObject({expanded: true});
  });

  it('the answer card shows who wrote it (not as the asker) and the comment count', () => {
    show();
    const answer = screen.UNSAFE_getByType(AnswerCard);
    // The name ends in a space and the children are compared exactly, so dropping that space in
    // the card breaks this match.
    expect(answer.findByProps({children: '林知夏 '})).toBeTruthy();
    expect(answer.findAll(n => n.props.children === '提问者')).toEqual([]);
    // A Text component and the host element it renders carry the same children. Keeping only the
    // host type "Text" counts each drawn text once.
    expect(
      answer.findAll(n => n.props.children === '18' && (n.type as unknown) === 'Text'),
    ).toHaveLength(1);
  });

  it.each([
    ['question', 'Sept. 1st, 2017', QuestionCard],
    ['answer', 'Nov. 12th, 2017', AnswerCard],
  ] as const)('the %s card dates itself "%s" beside "2个赞"', (_, date, Card) => {
    show();
    const texts = screen
      .UNSAFE_getByType(Card)
      .findAll(n => (n.type as unknown) === 'Text')
      .map(n => n.props.children);
    // This has to come before the position check: a missing date would have index -1, and -1 + 1 =
    // 0 would then match a like count standing first.
    expect(texts).toEqual(expect.arrayContaining([date, '2个赞']));
    expect(texts.indexOf('2个赞')).toBe(texts.indexOf(date) + 1);
  });

  it.each([
    // control, the look before, the look after, vibrations of the first tap
    ['收藏', images.collectOff, images.collectOn, 1],
    ['收藏回答', images.markOff, images.markOn, 0],
  ])('"%s" starts uncollected and a tap marks it for good', (name, before, after, vibrations) => {
    // The spy is in place before the render, so a vibration caused by merely showing the card
    // would be noticed too.
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockClear();
    show();
    expect(collect(name).props.accessibilityState).toEqual({checked: false});
    expect(pictures(collect(name))).toEqual([before]);
    expect(vibrate).not.toHaveBeenCalled();
    fireEvent.press(collect(name));
    expect(collect(name).props.accessibilityState).toEqual({checked: true});
    expect(pictures(collect(name))).toEqual([after]);
    expect(vibrate).toHaveBeenCalledTimes(vibrations);
    // The second tap must change neither the picture nor the count: for "收藏" the total stays 1,
    // for "收藏回答" it stays 0.
    fireEvent.press(collect(name));
    expect(pictures(collect(name))).toEqual([after]);
    expect(vibrate).toHaveBeenCalledTimes(vibrations);
  });

  it.each([
    ['question', QuestionCard],
    ['answer', AnswerCard],
  ] as const)(
    'the %s card carries one closed empty sheet, which its forwardFun opens',
    (_, Card) => {
      show();
      // isFx marks the empty form of the sheet. Filtering on it leaves out the report sheet, which
      // the answer card also carries.
      expect(sheetsOf(Card).filter(s => s.props.isFx === true)).toHaveLength(1);
      expect(screen.queryByRole('button', {name: '关闭'})).toBeNull();
      // act flushes the state change, so the sheet is already drawn when the next line looks for
      // its close control.
      act(() => (screen.UNSAFE_getByType(Card).instance as QuestionCard | AnswerCard).forwardFun());
      expect(screen.getByRole('button', {name: '关闭'})).toBeTruthy();
      expect(screen.queryByText('举报')).toBeNull();
      expect(
        screen.getByTestId('sheet-panel').findAll(n => (n.type as unknown) === 'View').length,
      ).toBeGreaterThan(0);
    },
  );

  it('the cards still date and measure as the area does', () => {
    show();
    const question = card();
    const answer = screen.UNSAFE_getByType(AnswerCard).instance as AnswerCard;
    for (const c of [question, answer]) {
      // The text has no zone and is read as local time, so the day is the 12th everywhere. It lies
      // more than a week back, which selects the full date form.
      expect(c.nowDateString('2017-11-12T21:15:00')).toBe('Nov. 12th, 2017');
      // A precision of -1 accepts a difference below 5, so any result between 1062 and 1072 km
      // passes; the formula gives about 1065.85.
      expect(c.getRad(39.9042, 116.4074, 31.2304, 121.4737)).toBeCloseTo(1067, -1);
    }
  });
  // Each opener is a function because it may only run after show() has rendered the screen its
  // queries search.
  const openers: [what: string, open: () => void, form: 'empty' | 'report'][] = [
    ['the question card', () => act(() => card().forwardFun()), 'empty'],
    [
      "the answer's share",
      () => fireEvent.press(screen.getAllByRole('button', {name: '分享'})[1]),
      'empty',
    ],
    ["the answer's author options", () => fireEvent.press(button('更多')), 'report'],
  ];

  it.each(openers)('%s fades in its sheet over the screen, in its %s form', (_, open, form) => {
    show();
    open();
    // Comparing the list of visible modals with a list of one proves that the sheet opened and
    // that no other did.
    const shown = screen.UNSAFE_getAllByType(Modal).filter(m => m.props.visible === true);
    expect(shown.map(m => m.props)).toEqual([
      expect.objectContaining({animationType: 'fade', transparent: true, visible: true}),
    ]);
    // Only host elements have a string type, so a padded strip is not counted a second time
    // through the component that renders it.
    const strips = screen
      .getByTestId('sheet-panel')
      .findAll(n => typeof n.type === 'string' && n.props.style?.padding === 20);
    expect(strips).toHaveLength(form === 'empty' ? 1 : 0);
    // queryAllByText gives an empty list when nothing matches, which lets the same line check for
    // three rows and for none.
    expect(screen.queryAllByText(/^(举报|屏蔽|拉黑)$/)).toHaveLength(form === 'report' ? 3 : 0);
  });

  it('the capture target is kept as one view on Android, so the capture takes it whole', () => {
    show();
    const target = screen.UNSAFE_root.find(n => n.instance === card().props.fxRef!.current);
    // Android drops views that only lay out their children from the native tree, and a dropped
    // view could not be captured.
    expect(target.props.collapsable).toBe(false);
  });
});

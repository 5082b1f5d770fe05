/*
 * Drives the wheel through a small screen that keeps its value in state, and checks what the wheel
 * shows and which values it told the screen, in order. Helpers stand in for the ways of turning
 * it: a screen reader's action, a key press, a touch or mouse wheel, and the row the picker
 * reports. No real scrolling takes place, so a case decides itself when a row is reported, early,
 * late or unasked. The browser cases swap the platform before drawing, because the wheel takes
 * keys and the mouse wheel only there.
 */
import {useState} from 'react';
import {Platform} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';
import {wheelNamed, wheelShows} from '../test/screen';
import {Wheel, type WheelItem} from './Wheel';

const ITEMS: WheelItem<string>[] = [
  {value: '0', label: '未指定'},
  {value: '1', label: '男'},
  {value: '2', label: '女'},
];
const LOOK = {itemHeight: 44, fontSize: 17, color: '#333', band: '#eee', bandLine: '#ccc'};

/** The year wheel of a school: 2007 to 2016, three rows shown. */
const YEARS: WheelItem<string>[] = Array.from({length: 10}, (_, i) => ({
  value: `${2007 + i}`,
  label: `${2007 + i}年`,
}));

/**
 * A screen holding the wheel's value, as the screens do, starting at `start`; every
 * change it was told of.
 */
function draw(start = '0', items = ITEMS, label = '性别'): string[] {
  // Made once outside the component, so it survives redraws. The caller gets this same array and
  // sees later changes appear in it.
  const changes: string[] = [];
  function Screen() {
    const [value, setValue] = useState(start);
    return (
      <Wheel
        label={label}
        items={items}
        value={value}
        onChange={next => {
          changes.push(next);
          // The new value must come back as a prop: the wheel compares it with the row it last
          // reported to tell its own report from a row given to it, and its next step counts from
          // it.
          setValue(next);
        }}
        look={LOOK}
        rows={3}
      />
    );
  }
  render(<Screen />);
  return changes;
}

/** A screen reader's swipe: TalkBack offers only the actions the control lists. */
function swipe(label: string, actionName: 'increment' | 'decrement'): void {
  const wheel = wheelNamed(label);
  const offered = (wheel.props.accessibilityActions ?? []) as {name: string}[];
  // Checked before firing, since calling the handler directly would work even for an action the
  // control never lists.
  expect(offered.map(action => action.name)).toContain(actionName);
  fireEvent(wheel, 'accessibilityAction', {nativeEvent: {actionName}});
}

/**
 * A key pressed with the focus on the wheel, which the keyboard can give it only when
 * it is focusable; whether the wheel kept the key from the browser.
 */
function press(label: string, key: string): boolean {
  const wheel = wheelNamed(label);
  // The wheel gets its key handling and its focus only when the platform is web, so this helper
  // fails outside the browser block.
  expect(wheel.props.focusable).toBe(true);
  let kept = false;
  fireEvent(wheel, 'keyDown', {
    key,
    preventDefault() {
      kept = true;
    },
  });
  return kept;
}

type Move =
  | 'swipe down'
  | 'arrow down'
  | 'touch'
  | 'mouse wheel'
  | {settles: string /* the label of the row the picker reports under its band */};

/**
 * Works on the default wheel only, the one labelled 性别 with ITEMS. A touch or the mouse wheel
 * changes no value by itself; it makes the wheel count the rows reported afterwards.
 */
function move(how: Move): void {
  const wheel = wheelNamed('性别');
  if (how === 'swipe down') {
    swipe('性别', 'increment');
  } else if (how === 'arrow down') {
    press('性别', 'ArrowDown');
  } else if (how === 'touch') {
    fireEvent(wheel, 'touchStart');
  } else if (how === 'mouse wheel') {
    fireEvent(wheel, 'wheel');
  } else {
    // The label must be one of ITEMS, otherwise the picker would be handed an undefined item.
    const index = ITEMS.findIndex(item => item.label === how.settles);
    // Looked up anew for every move, because the handler closes over the value of the latest
    // render; one kept from an earlier render would compare with an old value.
    const picker = screen.UNSAFE_getByType(WheelPicker);
    // The prop is called directly, not through fireEvent, so act is needed to apply the state
    // change before the next move.
    act(() => {
      picker.props.onValueChanged({item: ITEMS[index], index});
    });
  }
}

describe('the wheel', () => {
  // Columns: name, moves, label shown at the end, values told. In the swipe after a drag, the drag
  // reports 1 and the screen hands 1 back, so the wheel still counts as held; the swipe then gives
  // 2, which differs from the reported 1, so the hold ends and the late 男 is ignored.
  it.each<[string, Move[], string, string[]]>([
    [
      'turned by two swipes: a pause on the row passed on the way is no choice',
      ['swipe down', 'swipe down', {settles: '男'}],
      '女',
      ['1', '2'],
    ],
    ['a drag settles on a row: the wheel takes it', ['touch', {settles: '女'}], '女', ['2']],
    [
      'a drag keeps counting after the screen has taken its first row',
      ['touch', {settles: '男'}, {settles: '女'}],
      '女',
      ['1', '2'],
    ],
    [
      'a swipe after a drag: the drag’s late row does not undo the swipe',
      ['touch', {settles: '男'}, 'swipe down', {settles: '男'}],
      '女',
      ['1', '2'],
    ],
    ['nobody touched it: a row reported at rest changes nothing', [{settles: '女'}], '未指定', []],
  ])('%s', (_, moves, shown, changes) => {
    const told = draw();
    moves.forEach(move);
    expect(wheelShows('性别')).toBe(shown);
    expect(told).toEqual(changes);
  });

  it.each<[string, string, ('increment' | 'decrement')[], string, string[]]>([
    ['a swipe down moves one year on', '2009', ['increment'], '2010年', ['2010']],
    ['a swipe up moves one year back', '2009', ['decrement'], '2008年', ['2008']],
    [
      'up and down again comes back',
      '2009',
      ['decrement', 'increment'],
      '2009年',
      ['2008', '2009'],
    ],
    [
      'a swipe up on the first year stays there, telling nothing',
      '2007',
      ['decrement'],
      '2007年',
      [],
    ],
    [
      'a swipe down on the last year stays there, telling nothing',
      '2016',
      ['increment'],
      '2016年',
      [],
    ],
  ])('with TalkBack: %s', (_, start, swipes, shown, changes) => {
    const told = draw(start, YEARS, '年份');
    swipes.forEach(action => swipe('年份', action));
    expect(wheelShows('年份')).toBe(shown);
    expect(told).toEqual(changes);
  });

  it('a screen reader hears its place: the year, and which of the ten rows it is', () => {
    draw('2009', YEARS, '年份');
    // 2009 is the third row, so its position is 2, and the last of ten rows is 9.
    expect(wheelNamed('年份').props.accessibilityValue).toEqual({
      min: 0,
      max: 9,
      now: 2,
      text: '2009年',
    });
  });

  it('with no rows at all (a province without cities) it shows nothing and a swipe tells nothing', () => {
    const told = draw('1', []);
    // With no items the position falls back to 0 and the maximum is held at 0 instead of -1. The
    // text is undefined, which toEqual treats as absent. A swipe on clamps to 0 too, the current
    // position, so nothing is told.
    expect(wheelNamed('性别').props.accessibilityValue).toEqual({min: 0, max: 0, now: 0});
    swipe('性别', 'increment');
    swipe('性别', 'decrement');
    expect(told).toEqual([]);
  });

  it('a value that is not among its rows shows the first row, and turns on from there', () => {
    // No item has the value 9, so the position is taken as 0 and one step on gives index 1, 男.
    const told = draw('9');
    expect(wheelShows('性别')).toBe('未指定');
    swipe('性别', 'increment');
    expect(wheelShows('性别')).toBe('男');
    expect(told).toEqual(['1']);
  });

  describe('in a browser', () => {
    beforeEach(() => {
      // The wheel reads the platform while rendering, so this has to be in place before a test
      // draws it.
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    // A page is the three rows that draw asks for: from 2009, index 2, PageDown goes to index 5,
    // 2012. From 2015, index 8, it would reach 11 and is clamped to 9, 2016.
    it.each<[string, string, string, string, string[]]>([
      ['ArrowDown', 'moves one year on', '2009', '2010年', ['2010']],
      ['ArrowUp', 'moves one year back', '2009', '2008年', ['2008']],
      ['PageDown', 'moves a page (the rows shown) on', '2009', '2012年', ['2012']],
      ['PageUp', 'moves a page back', '2012', '2009年', ['2009']],
      ['PageDown', 'near the end stops on the last year', '2015', '2016年', ['2016']],
      ['PageUp', 'near the start stops on the first year', '2008', '2007年', ['2007']],
      ['Home', 'goes to the first year', '2012', '2007年', ['2007']],
      ['End', 'goes to the last year', '2009', '2016年', ['2016']],
      ['ArrowUp', 'on the first year stays there, telling nothing', '2007', '2007年', []],
      ['ArrowDown', 'on the last year stays there, telling nothing', '2016', '2016年', []],
    ])('%s %s, and the page does not scroll', (key, _, start, shown, changes) => {
      const told = draw(start, YEARS, '年份');
      // True even at either end, where the year stays: the key is kept from the browser before the
      // target is clamped, so the page does not scroll there either.
      expect(press('年份', key)).toBe(true);
      expect(wheelShows('年份')).toBe(shown);
      expect(told).toEqual(changes);
    });

    it.each(['Tab', 'Enter', 'a'])(
      '%s is left to the browser: the wheel keeps its year and the key goes on',
      key => {
        const told = draw('2009', YEARS, '年份');
        // These keys have no target row, so the handler returns without calling preventDefault.
        expect(press('年份', key)).toBe(false);
        expect(wheelShows('年份')).toBe('2009年');
        expect(told).toEqual([]);
      },
    );

    // The mouse wheel case belongs here because its handler is attached only on the web. Arrow
    // keys, unlike the mouse wheel, do not hold the wheel, so the 男 reported after them is
    // dropped.
    it.each<[string, Move[], string, string[]]>([
      [
        'turned by the arrow keys: a pause on the row passed is no choice',
        ['arrow down', 'arrow down', {settles: '男'}],
        '女',
        ['1', '2'],
      ],
      [
        'turned by the mouse wheel: the row it settles on',
        ['mouse wheel', {settles: '男'}],
        '男',
        ['1'],
      ],
    ])('%s', (_, moves, shown, changes) => {
      const told = draw();
      moves.forEach(move);
      expect(wheelShows('性别')).toBe(shown);
      expect(told).toEqual(changes);
    });
  });
});

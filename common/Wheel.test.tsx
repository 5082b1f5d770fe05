/*
 * Plays a person's moves on a rendered Wheel and compares two results: the row the wheel ends on
 * and the ordered values it passed to onChange. A small screen holds the value in state, so each
 * accepted change comes back to the wheel as a prop before the next move. Rows settling under the
 * band are simulated by calling the inner picker's callback directly, without scrolling or
 * waiting.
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

/** A screen holding the wheel's value, as the screens do; every change it was told of. */
function draw(): string[] {
  // Returned while still empty and filled by later moves, so a test must read it after the moves
  // have run.
  const changes: string[] = [];
  function Screen() {
    const [value, setValue] = useState('0');
    return (
      <Wheel
        label="性别"
        items={ITEMS}
        value={value}
        onChange={next => {
          changes.push(next);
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

type Move =
  | 'swipe down'
  | 'arrow down'
  | 'touch'
  | 'mouse wheel'
  | {settles: string /* the label of the row the picker reports under its band */};

function move(how: Move): void {
  const wheel = wheelNamed('性别');
  if (how === 'swipe down') {
    fireEvent(wheel, 'accessibilityAction', {nativeEvent: {actionName: 'increment'}});
  } else if (how === 'arrow down') {
    fireEvent(wheel, 'keyDown', {key: 'ArrowDown', preventDefault() {}});
  } else if (how === 'touch') {
    fireEvent(wheel, 'touchStart');
  } else if (how === 'mouse wheel') {
    fireEvent(wheel, 'wheel');
  } else {
    // The label must be one from ITEMS. An unknown one gives index -1 and an undefined item, which
    // an unheld wheel would ignore without failing the test.
    const index = ITEMS.findIndex(item => item.label === how.settles);
    // Looked up again on each move, because the callback compares the report with the value of the
    // render that created it.
    const picker = screen.UNSAFE_getByType(WheelPicker);
    // A direct prop call needs act so that the new state and the wheel's effect are applied before
    // the next move.
    act(() => {
      picker.props.onValueChanged({item: ITEMS[index], index});
    });
  }
}

describe('the wheel', () => {
  // In the fourth row, touch holds the wheel and 男 reports '1'. The swipe then asks for '2', which
  // differs from the last reported value, so the effect releases the hold and the late 男 is
  // dropped: changes stay ['1', '2'].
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

  describe('in a browser', () => {
    beforeEach(() => {
      // Wheel picks its key and mouse wheel handlers while rendering, so the platform must be
      // replaced before draw runs.
      jest.replaceProperty(Platform, 'OS', 'web');
    });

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

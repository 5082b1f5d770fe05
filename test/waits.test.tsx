/*
 * Checks the waiting helpers themselves: turnWheel must land on the row asked for or throw with
 * the row still shown, until must reject with the name of its condition, and settle must wait
 * without moving the fake clock. drawYears has to run first, since turnWheel and wheelShows find
 * the wheel on the drawn screen by its label.
 */
import {useState} from 'react';
import {render} from '@testing-library/react-native';
import {Wheel, type WheelItem} from '../common/Wheel';
import {until, useFakeClock} from './fakeClock';
import {settle, turnWheel, wheelShows} from './screen';

const YEARS: WheelItem<number>[] = [2007, 2008, 2009, 2010].map(y => ({value: y, label: `${y}`}));
const LOOK = {itemHeight: 44, fontSize: 17, color: '#333', band: '#eee', bandLine: '#ccc'};

/** A year wheel whose screen keeps the value it is told, or (stuck) ignores it. */
function drawYears(start: number, stuck = false): void {
  // The wheel shows what value tells it. With stuck the chosen row is dropped, so year stays at
  // start and the failure reports 2008.
  function Screen() {
    const [year, setYear] = useState(start);
    return (
      <Wheel
        label="年份"
        items={YEARS}
        value={year}
        onChange={next => (stuck ? undefined : setYear(next))}
        look={LOOK}
      />
    );
  }
  render(<Screen />);
}

describe('the helpers’ waits give up, naming what they waited for', () => {
  it.each([
    ['from the last row up', 2010, '2008'],
    ['from the first row down', 2007, '2010'],
  ])('turnWheel reaches a row %s', (_, start, year) => {
    drawYears(start);
    turnWheel('年份', year);
    expect(wheelShows('年份')).toBe(year);
  });

  it.each([
    ['a wheel that does not move when swiped', true, '2009', 'it shows 2008'],
    ['a row that is not on the wheel', false, '2030', 'it shows 2010'],
  ])('turnWheel fails fast on %s', (_, stuck, year, shows) => {
    drawYears(2008, stuck);
    expect(() => turnWheel('年份', year)).toThrow(`the wheel 年份 never showed ${year}; ${shows}`);
  });

  describe('under the fake clock', () => {
    useFakeClock();

    it('until gives up on a condition that never holds, naming it', async () => {
      await expect(until(() => false, 'the reply that never comes', 50)).rejects.toThrow(
        'gave up after 50 ms waiting for the reply that never comes',
      );
    });

    it('settle waits real time and returns, leaving the fake clock where it was', async () => {
      const due = jest.fn();
      // Due at 10 ms of fake time while settle waits 20, so moving the fake clock along would fire
      // it.
      setTimeout(due, 10);
      await settle(20);
      expect(due).not.toHaveBeenCalled();
    });
  });
});

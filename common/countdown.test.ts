/*
 * Checks the countdown's steps, its single end, stopping and restarting, on a fake clock moved by
 * hand. Each test starts a countdown through a helper that records the numbers written and the
 * calls of the end callback, then advances time and compares both.
 */
import {COUNTDOWN_SECONDS, Countdown} from './countdown';

// Must come before a countdown starts, so that its interval is made on the fake clock and no test
// really waits.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A countdown as a code button shows it: the seconds written, and whether it ended. */
function watch(countdown: Countdown) {
  // Filled by later ticks, so a test reads it again after advancing the clock.
  const shown: number[] = [];
  const ended = jest.fn();
  countdown.start(left => shown.push(left), ended);
  return {shown, ended};
}

describe('the wait between two codes', () => {
  it('counts 59 down to 1, one a second, then ends once and stays quiet', () => {
    const countdown = new Countdown();
    const {shown, ended} = watch(countdown);
    expect(COUNTDOWN_SECONDS).toBe(60);
    expect(countdown.running).toBe(true);
    jest.advanceTimersByTime(999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([59]);
    // 58 more ticks after the first bring the number from 59 to 1.
    jest.advanceTimersByTime(58_000);
    expect(shown).toEqual(Array.from({length: 59}, (_, i) => 59 - i));
    expect(ended).not.toHaveBeenCalled();
    // The sixtieth tick reaches 0, which calls the end callback and not the step, so 0 is never
    // written.
    jest.advanceTimersByTime(1000);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(shown).toHaveLength(59);
    expect(ended).toHaveBeenCalledTimes(1);
    // No interval may be left behind once the wait has ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, (countdown: Countdown) => void, number[], number]>([
    ['stopped: no number is written again and it does not end', c => c.stop(), [2], 0],
    [
      'stopped twice: the same',
      c => {
        c.stop();
        c.stop();
      },
      [2],
      0,
    ],
  ])('%s', (_, stop, numbers, ends) => {
    const countdown = new Countdown(3);
    const {shown, ended} = watch(countdown);
    // One tick of a three-second wait writes 2; the stop then comes before 1 is written.
    jest.advanceTimersByTime(1000);
    stop(countdown);
    expect(countdown.running).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(shown).toEqual(numbers);
    expect(ended).toHaveBeenCalledTimes(ends);
  });

  it('started again, drops the wait under way and counts the full wait from then on', () => {
    const countdown = new Countdown(3);
    const first = watch(countdown);
    // The first wait has written 2 and 1 and is one tick from its end, so an interval left running
    // would call its end callback.
    jest.advanceTimersByTime(2000);
    const second = watch(countdown);
    jest.advanceTimersByTime(10_000);
    expect(first.shown).toEqual([2, 1]);
    expect(first.ended).not.toHaveBeenCalled();
    expect(second.shown).toEqual([2, 1]);
    expect(second.ended).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is not running before it is started', () => {
    expect(new Countdown().running).toBe(false);
  });
});

/*
 * Drives the base class through a small subclass, `Probe`, mounted with a mock navigator. Fake
 * timers are set before each test, so a test moves the clock itself and can count the timers still
 * pending. Most checks compare the state before and after `view.unmount()`, the point at which
 * timers are cleared and owned things are ended.
 */
import {render} from '@testing-library/react-native';
import {ScreenBase, type Owned} from './ScreenBase';

/** A screen whose protected helpers a test can call. */
class Probe extends ScreenBase<{navigation: {goBack: jest.Mock}}> {
  /**
   * Protected methods can't be called from outside the class, so public fields forward to them;
   * the `$` keeps their names apart from the base's.
   */
  later$ = (fn: () => void, ms: number) => this.later(fn, ms);
  every$ = (fn: () => void, ms: number) => this.every(fn, ms);
  cancel$ = (timer: ReturnType<typeof setTimeout>) => this.cancel(timer);
  own$ = <T extends Owned>(thing: T) => this.own(thing);
  override render() {
    return null;
  }
}

function mount() {
  const goBack = jest.fn();
  let probe!: Probe;
  const view = render(
    <Probe
      navigation={{goBack}}
      ref={(instance: Probe | null) => {
        // React calls the ref with null on unmount; that call is ignored and the last instance
        // kept.
        probe = instance ?? probe;
      }}
    />,
  );
  return {probe, goBack, view};
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScreenBase', () => {
  it('is alive until it unmounts, and no longer after', () => {
    const {probe, view} = mount();
    expect(probe.alive()).toBe(true);
    view.unmount();
    expect(probe.alive()).toBe(false);
  });

  it('runs its timers while it is on screen and clears every one of them when it goes', () => {
    const {probe, view} = mount();
    const ran: string[] = [];
    probe.later$(() => ran.push('later'), 100);
    probe.later$(() => ran.push('late'), 5000);
    probe.every$(() => ran.push('every'), 40);
    const cancelled = probe.every$(() => ran.push('cancelled'), 40);
    probe.cancel$(cancelled);
    jest.advanceTimersByTime(100);
    // In 100 ms the 40 ms interval fires at 40 and 80, then the single timer at 100; the cancelled
    // interval never runs.
    expect(ran).toEqual(['every', 'every', 'later']);
    // The 5000 ms timer and the live interval remain.
    expect(jest.getTimerCount()).toBe(2);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10000);
    expect(ran).toEqual(['every', 'every', 'later']);
  });

  it('ends what it owns once each, in the order it took them, when it goes', () => {
    const {probe, view} = mount();
    const ended: string[] = [];
    probe.own$({stop: () => ended.push('countdown stopped')});
    probe.own$({remove: () => ended.push('listener removed')});
    probe.own$(() => ended.push('clean-up run'));
    const countdown = probe.own$({stop: jest.fn(), remove: jest.fn()});
    // Owning a thing runs nothing until the unmount.
    expect(ended).toEqual([]);
    view.unmount();
    expect(ended).toEqual(['countdown stopped', 'listener removed', 'clean-up run']);
    // Something that can be both stopped and removed is stopped.
    expect([countdown.stop.mock.calls.length, countdown.remove.mock.calls.length]).toEqual([1, 0]);
  });

  it('goes one screen back with _back', () => {
    const {probe, goBack} = mount();
    probe._back();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

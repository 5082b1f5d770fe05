/**
 * A fake clock for countdown tests: the timers are faked, while the reply server's
 * callbacks (next tick, immediates, microtasks) keep running in real time.
 */
import {act} from '@testing-library/react-native';

/** Fakes the timers for each test of the enclosing block, and gives them back after. */
export function useFakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  });
  afterEach(() => jest.useRealTimers());
}

/** Moves the fake clock on by `ms`, inside act. */
export const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Waits in real time, without moving the fake clock, until `done` holds. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200000 && !done(); i++) {
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
  }
  expect(done()).toBe(true);
}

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

// Kept before any test fakes the timers: `until` turns the real event loop and bounds
// its wait on the real clock, whichever timers a test has faked.
const realNow = Date.now;
const realSetImmediate = setImmediate;

/**
 * Waits in real time, without moving the fake clock, until `done` holds; gives up after
 * `ms` (4 s, as long as the library's own waits) and fails naming what it waited for:
 * `what`, or the condition's own text.
 */
export async function until(done: () => boolean, what?: string, ms = 4000): Promise<void> {
  const give = realNow() + ms;
  while (!done()) {
    if (realNow() >= give) {
      throw new Error(`gave up after ${ms} ms waiting for ${what ?? String(done)}`);
    }
    await act(() => new Promise<void>(resolve => realSetImmediate(resolve)));
  }
}

/** The checks the flows make: a failed one ends the flow with its message. */
export class FlowError extends Error {}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) {
    throw new FlowError(message);
  }
}

export function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/**
 * Reads `read` every `every` ms until `done` holds for what it read, and returns that.
 * After `ms` it gives up: the flow fails with "waited N s for <what>", and `last` (if
 * given) says what the last reading was. Every hand-written wait of the flows and the
 * tour goes through here, so that none can hang a run.
 */
export async function waitUntil<T>(
  what: string,
  read: () => Promise<T>,
  done: (value: T) => boolean,
  {ms = 5000, every = 50, last}: {ms?: number; every?: number; last?: (value: T) => string} = {},
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value)) {
      return value;
    }
    if (Date.now() >= deadline) {
      const seen = last === undefined ? '' : `; ${last(value)}`;
      throw new FlowError(`waited ${ms / 1000} s for ${what}${seen}`);
    }
    await new Promise(resolve => setTimeout(resolve, every));
  }
}

/**
 * What Playwright's wait `waiting` (given `ms` as its time-out) gives, or, once it has
 * timed out, a flow error naming `what` was waited for (and what `seen` says of the
 * page then) instead of Playwright's bare time-out.
 */
export async function bounded<T>(
  what: string,
  ms: number,
  waiting: Promise<T>,
  seen?: () => Promise<string>,
): Promise<T> {
  try {
    return await waiting;
  } catch (e) {
    if (e instanceof Error && e.name === 'TimeoutError') {
      const more =
        seen === undefined
          ? ''
          : await seen().then(
              s => `; ${s}`,
              () => '',
            );
      throw new FlowError(`waited ${ms / 1000} s for ${what}${more}`);
    }
    throw e;
  }
}

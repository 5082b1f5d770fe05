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

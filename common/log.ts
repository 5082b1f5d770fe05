/**
 * The one development logger. Silent in production builds, so nothing typed by a
 * user, and no token or secret, can reach the device log from a release bundle.
 * Callers never pass passwords, codes, secrets, tokens or whole request bodies.
 */
declare const __DEV__: boolean | undefined;

const enabled = typeof __DEV__ === 'undefined' ? false : __DEV__;

export const log = {
  warn(...args: unknown[]): void {
    if (enabled && !isQuietTest()) {
      console.warn('[kivo]', ...args);
    }
  },
  error(...args: unknown[]): void {
    if (enabled && !isQuietTest()) {
      console.error('[kivo]', ...args);
    }
  },
};

function isQuietTest(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
}

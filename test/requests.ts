/**
 * Keeps the client's requests that have not been answered yet, so that a test can
 * wait for the replies it expects instead of for a fixed time, which a busy machine
 * may not keep. Installed by the Jest setup around the global `fetch`; forgotten
 * before each test, so a request a test left hanging does not hold up the next.
 */
let pending = new Set<object>();

export function requestsInFlight(): number {
  return pending.size;
}

export function forgetRequests(): void {
  pending = new Set();
}

export function countRequests(): void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
    const token = {};
    const open = pending;
    open.add(token);
    const done = () => open.delete(token);
    return realFetch(...args).then(
      response => {
        // The client reads the body next; the request counts until it has.
        const text = response.text.bind(response);
        response.text = () => text().finally(done);
        return response;
      },
      (e: unknown) => {
        done();
        throw e;
      },
    );
  }) as typeof fetch;
}

/*
 * Exercises `fetchJson` against a replaced global `fetch`, so no network is needed, and then the
 * `isRecord` check. `serve` installs the replacement and returns the list of requests it fills as
 * they are sent. The time-out tests also swap in fake timers, which lets them step to the exact
 * millisecond.
 */
import {fetchJson, isRecord} from './reply';
import {settings} from './settings';

/** A server stand-in: answers each request with `body`, or never, until it is abandoned. */
function serve(answer: (init: RequestInit) => Promise<string>) {
  const sent: [string, RequestInit][] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
    sent.push([url as string, init ?? {}]);
    // The stub has only `text()`, the one member of the response that `fetchJson` reads; reading a
    // status or headers there would need more here.
    return answer(init ?? {}).then(text => ({text: () => Promise.resolve(text)}) as Response);
  });
  return sent;
}

afterEach(() => jest.restoreAllMocks());

describe('one request to the server', () => {
  it('sends what it was given to the address and reads the reply as JSON, whatever its status', async () => {
    const sent = serve(() => Promise.resolve('{"code":500,"message":"服务器错误"}'));
    const init = {method: 'POST', body: '{"a":1}', headers: {token: 't'}};
    await expect(fetchJson('http://api/web/v4/user/getUser', init)).resolves.toEqual({
      code: 500,
      message: '服务器错误',
    });
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toBe('http://api/web/v4/user/getUser');
    // A partial match, because `fetchJson` adds its own `signal` to the given `init`.
    expect(sent[0][1]).toMatchObject(init);
  });

  it.each<[string, () => Promise<string>]>([
    ['a reply that is not JSON', () => Promise.resolve('<html>502</html>')],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('fails on %s', async (_, answer) => {
    serve(answer);
    await expect(fetchJson('http://api/x', {method: 'POST'})).rejects.toThrow();
  });

  describe('on a server that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is abandoned after the time-out, and not before', async () => {
      serve(
        init =>
          new Promise<string>((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('abandoned'))),
          ),
      );
      let outcome = 'waiting';
      // Both handlers are attached before the clock moves, so the rejection is never unhandled and
      // `outcome` tells which way it went.
      const request = fetchJson('http://api/x', {method: 'POST'}).then(
        () => (outcome = 'answered'),
        () => (outcome = 'abandoned'),
      );
      // With a time-out of 30000 this stops at 29999, still waiting; the next single millisecond
      // fires the abort. The async form also lets pending promise callbacks run.
      await jest.advanceTimersByTimeAsync(settings.timeoutMs - 1);
      expect(outcome).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      await request;
      expect(outcome).toBe('abandoned');
    });

    it('leaves no timer behind once answered', async () => {
      serve(() => Promise.resolve('{"code":200}'));
      await fetchJson('http://api/x', {method: 'POST'});
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('a reply’s data', () => {
  // `typeof` gives 'object' for null and for lists too, so both need their own exclusion.
  it.each<[string, unknown, boolean]>([
    ['a record', {id: 1}, true],
    ['an empty record', {}, true],
    ['null', null, false],
    ['a list', [1], false],
    ['a text', 'x', false],
    ['a number', 3, false],
    ['nothing', undefined, false],
  ])('%s is a record: %s', (_, value, record) => {
    expect(isRecord(value)).toBe(record);
  });
});

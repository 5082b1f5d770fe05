/*
 * Checks how a reply turns into an outcome and how the loading indicator keeps its calls to the
 * host in balance. The first table runs replies through `outcomeFrom` with a tiny `refusal` that
 * prefixes the message. The second gives each scenario a new `Indicator` over a recording bridge
 * and compares the recorded calls in order, so a missing `hide` fails as surely as a surplus one.
 */
import {Indicator, outcomeFrom} from './outcome';

describe('what became of a request', () => {
  const refusal = (reply: {message?: string}) => `拒绝：${reply.message ?? ''}`;

  it.each<[string, Parameters<typeof outcomeFrom>[0], unknown]>([
    ['nothing came back: unanswered', undefined, {kind: 'unanswered'}],
    [
      '200: taken with its data',
      {code: 200, data: {id: 7}},
      {kind: 'ok', data: {id: 7}, reply: {code: 200, data: {id: 7}}},
    ],
    [
      'any other code: refused with the text for it',
      {code: 2002, message: '用户不存在'},
      {
        kind: 'refused',
        code: 2002,
        text: '拒绝：用户不存在',
        reply: {code: 2002, message: '用户不存在'},
      },
    ],
  ])('%s', (_, reply, outcome) => {
    expect(outcomeFrom(reply, refusal)).toEqual(outcome);
  });
});

describe('the host’s loading indicator', () => {
  function bridge() {
    const calls: string[] = [];
    return {
      calls,
      showLoading: (caption: string) => calls.push(`show ${caption}`),
      hideLoading: () => calls.push('hide'),
    };
  }

  it.each<[string, (indicator: Indicator) => Promise<unknown>, string[]]>([
    [
      'around work that succeeds: shown with its caption, then taken down once',
      indicator => indicator.whileLoading('保存中...', () => Promise.resolve('ok')),
      ['show 保存中...', 'hide'],
    ],
    [
      'around work that fails: still taken down once',
      indicator =>
        indicator.whileLoading('登录中...', () => Promise.reject(new Error('lost'))).catch(() => 0),
      ['show 登录中...', 'hide'],
    ],
    [
      'taken down by the client during the work: the host is not asked again',
      indicator =>
        indicator.whileLoading('上传中...', () => {
          // Clears `shown` while the work is still running, so the `hideIfShown` in the `finally`
          // of `whileLoading` finds it false and records no second 'hide'.
          indicator.hide();
          return Promise.resolve();
        }),
      ['show 上传中...', 'hide'],
    ],
    [
      'taken down when it was never shown: the host is asked (it ignores it)',
      indicator => Promise.resolve(indicator.hide()),
      ['hide'],
    ],
    [
      'taken down if shown, when it was not: nothing asked',
      indicator => Promise.resolve(indicator.hideIfShown()),
      [],
    ],
  ])('%s', async (_, use, calls) => {
    const host = bridge();
    // The wait matters: `whileLoading` hides only once the work has settled. The failing scenario
    // catches its own rejection, so its calls can still be compared.
    await use(new Indicator(host));
    expect(host.calls).toEqual(calls);
  });

  it('gives back what the work resolved to, and its failure', async () => {
    const indicator = new Indicator(bridge());
    // The `finally` must neither replace the value nor swallow the error, since callers act on
    // both.
    await expect(indicator.whileLoading('加载中...', () => Promise.resolve(42))).resolves.toBe(42);
    await expect(
      indicator.whileLoading('加载中...', () => Promise.reject(new Error('lost'))),
    ).rejects.toThrow('lost');
  });

  it('taken down twice after showing: the host is asked once', async () => {
    const host = bridge();
    const indicator = new Indicator(host);
    indicator.show('操作中...');
    indicator.hideIfShown();
    indicator.hideIfShown();
    expect(host.calls).toEqual(['show 操作中...', 'hide']);
  });
});

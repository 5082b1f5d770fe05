/**
 * Load on the stand-in servers: 50 clients at once, each registering (half by
 * phone with a code, half by e-mail), signing in with the ticket exchange and
 * reading its user and settings. Prints requests per second, the 50th and 99th
 * percentile latency and the number of failed requests, which must be 0.
 */
import {digest} from '../common/digest';
import {startServers} from '../server/index';
import {figure} from './_measure';

const CLIENTS = 50;

interface Result {
  latencies: number[];
  errors: number;
}

async function run(): Promise<void> {
  const servers = await startServers({port: 0, dev: true, quiet: true});
  const api = `${servers.v4Origin}/web/v4`;
  const result: Result = {latencies: [], errors: 0};

  async function post(
    path: string,
    body: unknown,
    secret = '',
    token = '',
  ): Promise<{code: number; data: Record<string, string>}> {
    const text = JSON.stringify(body);
    const started = process.hrtime.bigint();
    try {
      const res = await fetch(api + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          signature: digest(`/web/v4${path}${text}${secret}`),
          token,
        },
        body: text,
      });
      const json = (await res.json()) as {code: number; data: Record<string, string>};
      if (json.code !== 200) result.errors++;
      return json;
    } catch {
      result.errors++;
      return {code: -1, data: {}};
    } finally {
      result.latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
  }

  async function client(i: number): Promise<void> {
    const password = `load-pass-${i}`;
    let ticketBody: Record<string, unknown>;
    if (i % 2 === 0) {
      const phoneNumber = `1360000${String(1000 + i)}`;
      await post('/auth/sendVerifyCode', {
        category: 1,
        phoneCode: '86',
        phoneNumber,
        verifyCodeSize: 4,
      });
      const res = await fetch(`${servers.v4Origin}/dev/codes?to=${phoneNumber}`);
      const {code} = (await res.json()) as {code: string};
      await post('/auth/register', {password, phoneCode: '86', phoneNumber, verifyCode: code});
      ticketBody = {phoneCode: '86', phoneNumber, verifyMode: 1};
    } else {
      const email = `load${i}@example.org`;
      await post('/auth/register', {password, email});
      ticketBody = {email, phoneCode: '', phoneNumber: '', verifyMode: 1};
    }
    const t = await post('/auth/getTicket', ticketBody);
    const v = await post('/auth/verifyTicket', {
      resource: '',
      signature: digest(t.data.ticket + digest(password)),
      ticket: t.data.ticket,
      verifyMode: 1,
    });
    const {secret, token} = v.data as {secret: string; token: string};
    await Promise.all([
      post('/user/getUser', {}, secret, token),
      post('/user/getUserSetting', {}, secret, token),
    ]);
  }

  // A few clients first, unmeasured, so that the figures are not the start-up's.
  await Promise.all(Array.from({length: 5}, (_, i) => client(CLIENTS + i)));
  result.latencies = [];
  result.errors = 0;
  const started = process.hrtime.bigint();
  await Promise.all(Array.from({length: CLIENTS}, (_, i) => client(i)));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  await servers.close();

  const sorted = [...result.latencies].sort((a, b) => a - b);
  const pct = (p: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
  figure('server-load requests', sorted.length, 'requests');
  figure('server-load throughput', sorted.length / seconds, 'requests/s');
  figure('server-load p50 latency', pct(50), 'ms');
  figure('server-load p99 latency', pct(99), 'ms');
  figure('server-load errors', result.errors, 'requests');
  if (result.errors > 0) {
    process.exit(1);
  }
}

run().catch(err => {
  console.error(err);
  process.exit(1);
});

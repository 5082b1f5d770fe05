/**
 * Slow and greedy clients against both servers: bodies dribbled a byte at a time (fixed
 * length, chunked, multipart), headers sent slowly, idle sockets, and many sockets from
 * one address. They are cut off at the time-outs and caps set here (short, so that the
 * test is quick), while signed and unsigned calls from other sockets go on being answered.
 */
import http from 'http';
import net from 'net';

import {addressKey} from '../core/address';
import {DEMO_PASSWORD, startHarness, type Client, type Harness} from './client';

const DEMO_TICKET = {email: 'kivodemo', phoneCode: '', phoneNumber: '', verifyMode: 1};
/** On the v3 server a KivoID signs in with its own password. */
const DEMO_KIVO_PASSWORD = '246810';

/** Every raw socket a test opened, destroyed after it so that the servers can close. */
const opened = new Set<SlowSocket>();
afterEach(() => {
  opened.forEach(s => s.destroy());
  opened.clear();
});

interface SlowSocket {
  /** Milliseconds from the connection to its close by the server. */
  closed: Promise<number>;
  /** Everything the server wrote back. */
  received(): string;
  destroy(): void;
}

/**
 * A raw socket from `from` that sends `head` at once, then `dribble` one byte every
 * `everyMs`, and never anything more.
 */
function slowSocket(
  origin: string,
  opts: {from: string; head?: string; dribble?: string; everyMs?: number},
): SlowSocket {
  const {hostname, port} = new URL(origin);
  const started = Date.now();
  const socket = net.connect({host: hostname, port: Number(port), localAddress: opts.from});
  let text = '';
  let timer: NodeJS.Timeout | undefined;
  socket.on('data', (chunk: Buffer) => {
    text += chunk.toString('latin1');
  });
  // Writes after the server's close fail; the close is what is awaited.
  socket.on('error', () => {});
  socket.on('connect', () => {
    if (opts.head) socket.write(opts.head);
    const dribble = opts.dribble ?? '';
    let i = 0;
    if (dribble.length > 0) {
      timer = setInterval(() => {
        if (!socket.destroyed) socket.write(dribble[i++ % dribble.length]);
      }, opts.everyMs ?? 50);
    }
  });
  const closed = new Promise<number>(resolve =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve(Date.now() - started);
    }),
  );
  const slow = {
    closed,
    received: () => text,
    destroy: () => {
      clearInterval(timer);
      socket.destroy();
    },
  };
  opened.add(slow);
  return slow;
}

/** Resolves with the close time, or with Infinity when the socket is still open after `ms`. */
function closedWithin(s: SlowSocket, ms: number): Promise<number> {
  return Promise.race([
    s.closed,
    new Promise<number>(resolve => setTimeout(() => resolve(Infinity), ms).unref()),
  ]);
}

/** One GET through node:http from a given local address; the status, or the error's code. */
function getFrom(origin: string, from: string): Promise<number | string> {
  return new Promise(resolve => {
    const req = http.request(
      `${origin}/web/v4/nothing-here`,
      {method: 'GET', localAddress: from, agent: false},
      res => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', err => resolve((err as NodeJS.ErrnoException).code ?? 'error'));
    req.end();
  });
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Keeps calling until `stop` resolves; every reply's code, and any failure's message. */
async function keepCalling(calls: (() => Promise<number>)[], stop: Promise<unknown>) {
  const codes: (number | string)[] = [];
  let done = false;
  void stop.then(() => {
    done = true;
  });
  while (!done) {
    for (const call of calls) {
      codes.push(await call().catch((err: Error) => err.message));
    }
    await sleep(20);
  }
  return codes;
}

describe('slow clients are cut off at the time-outs while others are served', () => {
  let h: Harness;
  const lines: string[] = [];
  let v4: Client;
  let v3: Client;

  beforeAll(async () => {
    h = await startHarness({
      requestTimeoutMs: 800,
      headersTimeoutMs: 400,
      keepAliveTimeoutMs: 400,
      maxConnectionsPerAddress: 64,
      quiet: false,
      log: line => lines.push(line),
    });
    v4 = h.v4();
    v3 = h.v3();
    expect((await v4.signIn(DEMO_TICKET, DEMO_PASSWORD)).code).toBe(200);
    expect((await v3.signIn(DEMO_TICKET, DEMO_KIVO_PASSWORD)).code).toBe(200);
  });
  afterAll(() => h.close());

  const normalCalls = () => [
    async () => (await v4.call('/user/getUser', {})).code,
    async () => (await h.v4().call('/resource/mob/zone/getAll', {})).code,
    async () => (await v3.call('/user/getUser', '')).code,
  ];

  test('bodies dribbled a byte at a time are closed after the request time-out', async () => {
    const v4Host = new URL(h.servers.v4Origin).host;
    const v3Host = new URL(h.servers.v3Origin).host;
    const boundary = '----slow';
    const slow = [
      slowSocket(h.servers.v4Origin, {
        from: '127.0.0.2',
        head:
          `POST /web/v4/user/getUser HTTP/1.1\r\nHost: ${v4Host}\r\n` +
          'Content-Type: application/json\r\nsignature: x\r\ntoken: y\r\nContent-Length: 100\r\n\r\n',
        dribble: ' ',
      }),
      slowSocket(h.servers.v3Origin, {
        from: '127.0.0.2',
        head:
          `POST /web/v3/user/getUser HTTP/1.1\r\nHost: ${v3Host}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n',
        dribble: ' ',
      }),
      slowSocket(h.servers.v4Origin, {
        from: '127.0.0.3',
        head:
          `POST /web/v4/auth/getTicket HTTP/1.1\r\nHost: ${v4Host}\r\n` +
          'Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n',
        // A chunk of one byte, over and over.
        dribble: '1\r\n \r\n',
      }),
      slowSocket(h.servers.v4Origin, {
        from: '127.0.0.3',
        head:
          `POST /files/upload HTTP/1.1\r\nHost: ${v4Host}\r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="images"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
        dribble: 'x',
      }),
      slowSocket(h.servers.v3Origin, {
        from: '127.0.0.3',
        head:
          `POST /upload HTTP/1.1\r\nHost: ${v3Host}\r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n`,
        dribble: 'x',
      }),
    ];
    const allClosed = Promise.all(slow.map(s => closedWithin(s, 4000)));
    const codes = await keepCalling(normalCalls(), allClosed);
    const times = await allClosed;
    slow.forEach(s => s.destroy());

    for (const t of times) {
      // Not refused at once: cut off by the request time-out (800 ms, checked every 200 ms).
      expect(t).toBeGreaterThanOrEqual(600);
      expect(t).toBeLessThan(3500);
    }
    for (const s of slow) {
      expect(s.received()).toMatch(/^HTTP\/1\.1 408 /);
    }
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.every(c => c === 200)).toBe(true);
    // One short line per cut-off, naming the address, never the request's headers.
    expect(lines.some(l => /127\.0\.0\.2/.test(l) && /request time-out/.test(l))).toBe(true);
    expect(lines.some(l => /token|signature/.test(l))).toBe(false);
  });

  test('slow headers and idle sockets are closed after the header time-out', async () => {
    const slow = [
      slowSocket(h.servers.v4Origin, {
        from: '127.0.0.4',
        head: 'POST /web/v4/user/getUser HTTP/1.1\r\nX-Slow: ',
        dribble: 'abcdefgh',
      }),
      slowSocket(h.servers.v3Origin, {
        from: '127.0.0.4',
        head: 'POST /web/v3/user/getUser HTTP/1.1\r\nX-Slow: ',
        dribble: 'abcdefgh',
      }),
      slowSocket(h.servers.v4Origin, {from: '127.0.0.4'}),
      slowSocket(h.servers.v3Origin, {from: '127.0.0.4'}),
    ];
    // One request answered, then the kept-alive socket left idle.
    const kept = slowSocket(h.servers.v4Origin, {
      from: '127.0.0.4',
      head: `GET /web/v4/nothing-here HTTP/1.1\r\nHost: ${new URL(h.servers.v4Origin).host}\r\n\r\n`,
    });
    slow.push(kept);
    const allClosed = Promise.all(slow.map(s => closedWithin(s, 4000)));
    const codes = await keepCalling(normalCalls(), allClosed);
    const times = await allClosed;
    slow.forEach(s => s.destroy());

    for (const t of times) {
      expect(t).toBeGreaterThanOrEqual(300);
      expect(t).toBeLessThan(3000);
    }
    expect(kept.received()).toMatch(/^HTTP\/1\.1 404 /);
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.every(c => c === 200)).toBe(true);
  });
});

test('sockets are counted by IPv4 address (also IPv4-mapped) and by the /64 of an IPv6 one', () => {
  expect(addressKey('::ffff:203.0.113.9')).toBe('203.0.113.9');
  expect(addressKey('203.0.113.9')).toBe('203.0.113.9');
  expect(addressKey('2001:db8:1:2:3:4:5:6')).toBe(addressKey('2001:db8:1:2::9'));
  expect(addressKey('2001:db8:1:2::9')).not.toBe(addressKey('2001:db8:1:3::9'));
});

describe('connection caps', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness({
      requestTimeoutMs: 10_000,
      headersTimeoutMs: 10_000,
      maxConnectionsPerAddress: 6,
      maxConnections: 10,
    });
  });
  afterAll(() => h.close());

  /** Opens sockets that hold their connection (headers never finished) and waits until all are open. */
  async function hold(origin: string, from: string, n: number): Promise<SlowSocket[]> {
    const held = Array.from({length: n}, () =>
      slowSocket(origin, {from, head: 'GET / HTTP/1.1\r\n', dribble: 'x', everyMs: 200}),
    );
    await sleep(150);
    return held;
  }

  test('one address keeps at most its cap, all addresses together at most the total', async () => {
    const v4 = h.servers.v4Origin;
    const v3 = h.servers.v3Origin;
    // The per-address cap counts both servers together.
    const mine = [...(await hold(v4, '127.0.0.5', 3)), ...(await hold(v3, '127.0.0.5', 3))];
    const extra = slowSocket(v4, {from: '127.0.0.5', head: 'GET / HTTP/1.1\r\n'});
    expect(await closedWithin(extra, 1000)).toBeLessThan(1000);
    expect(await getFrom(v4, '127.0.0.5')).not.toBe(404);
    // Another address is served.
    expect(await getFrom(v4, '127.0.0.6')).toBe(404);
    for (const s of mine) {
      expect(await closedWithin(s, 10)).toBe(Infinity);
    }

    // Ten held in all: the next one, from any address, is closed.
    const others = await hold(v4, '127.0.0.6', 4);
    const over = slowSocket(v3, {from: '127.0.0.7', head: 'GET / HTTP/1.1\r\n'});
    expect(await closedWithin(over, 1000)).toBeLessThan(1000);
    expect(await getFrom(v4, '127.0.0.7')).not.toBe(404);

    // Once they are gone, every address is served again.
    [...mine, ...others].forEach(s => s.destroy());
    await sleep(150);
    expect(await getFrom(v4, '127.0.0.5')).toBe(404);
    expect(await getFrom(v4, '127.0.0.7')).toBe(404);
  });
});

/**
 * Which pages may call the servers, and under which names. Requests go out through
 * node:http, which sends the Origin, Host and Sec-Fetch-Site headers exactly as given
 * (fetch would put in its own Host).
 */
import http from 'http';

import {startServers} from '../index';
import {startHarness, type Harness} from './client';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * Null when the body is not JSON, as with a picture or an empty preflight reply. The code is
   * left unknown because /dev/codes returns it as text and the envelopes as a number.
   */
  json: {code?: unknown; message?: unknown} | null;
}

/**
 * Resolves for whatever status the server answers and rejects only when the connection fails, so
 * refusals can be checked like other replies. Without a Host in the given headers, node:http fills
 * in the one of the address called.
 */
function request(
  origin: string,
  path: string,
  opts: {method?: string; headers?: Record<string, string>; body?: string} = {},
): Promise<RawReply> {
  const url = new URL(path, origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: opts.method ?? 'GET',
        headers: opts.headers,
      },
      res => {
        let text = '';
        // Lets the stream join a multi-byte character that is split between two chunks; the
        // Chinese messages would otherwise arrive damaged now and then.
        res.setEncoding('utf8');
        res.on('data', chunk => (text += chunk));
        res.on('end', () => {
          let json = null;
          try {
            json = JSON.parse(text);
          } catch {
            json = null;
          }
          resolve({status: res.statusCode ?? 0, headers: res.headers, json});
        });
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

const DEMO_PHONE = {phoneCode: '86', phoneNumber: '13800138000'};

/** A POST of a JSON text as text/plain, the kind of request a page sends without preflight. */
function simplePost(origin: string, path: string, body: unknown, headers = {}) {
  return request(origin, path, {
    method: 'POST',
    headers: {'Content-Type': 'text/plain;charset=UTF-8', ...headers},
    body: JSON.stringify(body),
  });
}

/**
 * Compared as whole strings, so order and letter case count. The v4 list is the v3 list plus
 * User-Agent and Kivo-Version.
 */
const V4_HEADERS =
  'signature, token, filename, Content-Type, Accept, Unique-Id, Kivo-Agent, User-Agent, Kivo-Version';
const V3_HEADERS = 'signature, token, filename, Content-Type, Accept, Unique-Id, Kivo-Agent';

let h: Harness;
let port: number;
let v3Port: number;
/**
 * A function, because h is assigned only in beforeAll, while the it.each tables are built earlier,
 * when the file is loaded. For the same reason the tables below hold placeholders instead of
 * ports.
 */
const origins = () => ({v4: h.servers.v4Origin, v3: h.servers.v3Origin});

beforeAll(async () => {
  h = await startHarness();
  port = Number(new URL(h.servers.v4Origin).port);
  v3Port = Number(new URL(h.servers.v3Origin).port);
});
afterAll(() => h.close());

describe('a page of another site', () => {
  // Browsers send the text null for pages without an origin of their own, such as sandboxed
  // frames. The last row has a permitted name but the wrong port, so the port must be compared
  // too.
  it.each([
    ['https://evil.example', 'v4'],
    ['https://evil.example', 'v3'],
    ['null', 'v4'],
    ['http://localhost:1', 'v3'],
  ] as const)('from %s cannot start the sign-in chain on %s', async (origin, gen) => {
    // The chain: a sign-in code for the demo account, read from /dev/codes, then
    // getTicket and verifyTicket. Its first step is refused before it runs.
    const sent = await simplePost(
      origins()[gen],
      `/web/${gen}/auth/sendVerifyCode`,
      {category: 2, ...DEMO_PHONE, verifyCodeSize: 4},
      {Origin: origin},
    );
    expect(sent.status).toBe(403);
    expect(sent.json).toMatchObject({code: 3008, message: '不接受来自其他网页的请求'});
    expect(sent.headers['access-control-allow-origin']).toBeUndefined();
    // The 403 alone would not prove that the handler never ran; the absence of a code does. This
    // holds only while no earlier test in this file sends a code to the demo number.
    expect(await h.code('13800138000')).toBeNull();
    // Nor can it skip to a password sign-in.
    const ticket = await simplePost(
      origins()[gen],
      `/web/${gen}/auth/getTicket`,
      {...DEMO_PHONE, verifyMode: 1},
      {Origin: origin},
    );
    expect(ticket.status).toBe(403);
  });

  it('gets no grant for a preflight, and reads that need none still work', async () => {
    const pre = await request(h.servers.v4Origin, '/web/v4/auth/getTicket', {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,signature,token',
      },
    });
    expect(pre.status).toBe(403);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    expect(pre.headers['access-control-allow-headers']).toBeUndefined();
    // A picture in an <img> of any page.
    const img = await request(
      h.servers.v4Origin,
      '/images/area/C13DCEABCB143ACD6C9298265D618A9F.png',
      {headers: {Origin: 'https://evil.example'}},
    );
    // An img element shows a picture without a CORS grant. The missing header merely keeps the
    // page's scripts from reading it.
    expect(img.status).toBe(200);
    expect(img.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe("the browser host's page", () => {
  // Three loopback names times two servers give six pairs. The inner as const keeps gen a literal
  // type, so that it can index origins().
  const cases = ['127.0.0.1', 'localhost', '[::1]'].flatMap(name =>
    (['v4', 'v3'] as const).map(gen => [name, gen] as const),
  );

  it.each(cases)('on %s calls %s with a preflight, as before', async (name, gen) => {
    // The page lives on the v4 port even when it calls v3, which makes those calls cross-origin.
    const page = `http://${name}:${port}`;
    const pre = await request(origins()[gen], `/web/${gen}/auth/getTicket`, {
      method: 'OPTIONS',
      headers: {
        Origin: page,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,signature,token',
      },
    });
    expect(pre.status).toBe(204);
    // The grant repeats the page's own origin, so the reply differs from page to page; Vary tells
    // caches not to hand one page's grant to another. The browser may reuse the preflight for 600
    // seconds.
    expect(pre.headers).toMatchObject({
      'access-control-allow-origin': page,
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': gen === 'v4' ? V4_HEADERS : V3_HEADERS,
      'access-control-max-age': '600',
      vary: 'Origin',
    });
  });

  it.each(cases)('on %s calls %s with a simple request', async (name, gen) => {
    const page = `http://${name}:${port}`;
    const reply = await simplePost(
      origins()[gen],
      `/web/${gen}/auth/getTicket`,
      {...DEMO_PHONE, verifyMode: 1},
      {Origin: page},
    );
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({code: 200});
    // The grant must be on the actual reply as well. Without it the request would run, but the
    // browser would keep the answer from the page.
    expect(reply.headers['access-control-allow-origin']).toBe(page);
  });
});

describe('requests without an Origin', () => {
  it('sign in as always, with no CORS grant', async () => {
    const c = h.v4();
    expect((await c.signIn({...DEMO_PHONE, verifyMode: 1}, 'kivo1234')).code).toBe(200);
    expect((await h.v3().signIn({...DEMO_PHONE, verifyMode: 1}, 'kivo1234')).code).toBe(200);
    const reply = await simplePost(h.servers.v4Origin, '/web/v4/auth/getTicket', {
      ...DEMO_PHONE,
      verifyMode: 1,
    });
    // A missing Origin cannot be grounds for refusal, since clients other than browsers normally
    // send none.
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('/dev/codes', () => {
  // Runs once, after the outer beforeAll has started the servers. The three permitted rows all
  // read this one code, so reading must not use it up.
  beforeAll(async () => {
    const sent = await h.v4().call('/auth/sendVerifyCode', {
      category: 1,
      phoneCode: '86',
      phoneNumber: '13766660001',
      verifyCodeSize: 4,
    });
    expect(sent.code).toBe(200);
  });

  // Sec-Fetch-Site is set by the browser and cannot be changed by page scripts. It covers requests
  // that carry no Origin. The value same-site is not enough, because it ignores the port: another
  // local server would qualify.
  it.each([
    ['no Origin (Node, curl)', 200, {}],
    ['the address bar', 200, {'Sec-Fetch-Site': 'none'}],
    ['its own page', 200, {Origin: 'OWN', 'Sec-Fetch-Site': 'same-origin'}],
    ['another site', 403, {Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site'}],
    ['Origin null', 403, {Origin: 'null'}],
    ['another page on this machine', 403, {Origin: 'http://127.0.0.1:1'}],
    ['a cross-site request without Origin', 403, {'Sec-Fetch-Site': 'cross-site'}],
    ['a same-site page on another port', 403, {'Sec-Fetch-Site': 'same-site'}],
  ])('from %s: %i', async (_what, status, headers: Record<string, string>) => {
    // Copied, so that filling in the real origin leaves the table row unchanged.
    const sent = {...headers};
    if (sent.Origin === 'OWN') {
      sent.Origin = h.servers.v4Origin;
    }
    const reply = await request(h.servers.v4Origin, '/dev/codes?to=13766660001', {headers: sent});
    expect(reply.status).toBe(status);
    if (status === 200) {
      // On success the code member is the verification code as four digits of text, not the 200 of
      // an envelope.
      expect(reply.json?.code).toMatch(/^\d{4}$/);
    } else {
      expect(reply.json).toMatchObject({code: 3008});
    }
  });
});

describe('the Host header', () => {
  // No Origin is sent, so the Host alone decides. The second row contains a loopback address
  // inside a longer name, which a search for part of the text would let through. Names ignore
  // case, and each server takes only its own port: a Host without a port means 80, and the other
  // server's port is refused.
  it.each([
    ['v4', 'evil.example:PORT', 403],
    ['v4', 'kivo.127.0.0.1.nip.io:PORT', 403],
    ['v4', '127.0.0.1:PORT', 200],
    ['v4', 'LOCALHOST:PORT', 200],
    ['v4', '[::1]:PORT', 200],
    ['v4', 'localhost', 403],
    ['v4', 'localhost:V3PORT', 403],
    ['v3', 'evil.example:V3PORT', 403],
    ['v3', 'localhost:V3PORT', 200],
    ['v3', '127.0.0.1:PORT', 403],
  ] as const)('%s with Host %s: %s', async (gen, host, status) => {
    const reply = await simplePost(
      origins()[gen],
      `/web/${gen}/auth/getTicket`,
      {...DEMO_PHONE, verifyMode: 1},
      {Host: host.replace('V3PORT', String(v3Port)).replace('PORT', String(port))},
    );
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({code: status === 200 ? 200 : 3008});
  });

  it('refuses a rebinding page, whose requests look same-origin to the browser', async () => {
    // Host and Origin agree with each other, so comparing the two would find nothing wrong. The
    // name itself has to be one the server knows.
    const rebound = {Host: `evil.example:${port}`, Origin: `http://evil.example:${port}`};
    const sent = await simplePost(
      h.servers.v4Origin,
      '/web/v4/auth/sendVerifyCode',
      {category: 2, ...DEMO_PHONE, verifyCodeSize: 4},
      rebound,
    );
    expect(sent.status).toBe(403);
    // This message is the one for a wrong host name, not the one for foreign pages, which shows
    // which check refused the request.
    expect(sent.json).toMatchObject({code: 3008, message: '主机名不正确'});
    const codes = await request(h.servers.v4Origin, '/dev/codes?to=13800138000', {
      headers: {Host: rebound.Host},
    });
    expect(codes.status).toBe(403);
    const missing = await request(h.servers.v4Origin, '/no/such/path', {
      headers: {Host: rebound.Host},
    });
    // An unknown path gives 403 and not 404, so the Host is checked before the route is looked up.
    expect(missing.status).toBe(403);
  });
});

describe('the allowedOrigins and allowedHosts settings', () => {
  let s: Harness;
  beforeAll(async () => {
    // Both values are written unlike what the requests send: an Origin has no trailing slash, and
    // the LAN name is used in lower case below. The settings must therefore be normalised before
    // they are compared.
    s = await startHarness({
      allowedOrigins: ['http://dev.example:5173/'],
      allowedHosts: ['Kivo.LAN'],
    });
  });
  afterAll(() => s.close());

  it('grant another page CORS on both servers, but not /dev/codes', async () => {
    for (const [gen, origin] of [
      ['v4', s.servers.v4Origin],
      ['v3', s.servers.v3Origin],
    ]) {
      const reply = await simplePost(
        origin,
        `/web/${gen}/auth/getTicket`,
        {...DEMO_PHONE, verifyMode: 1},
        {Origin: 'http://dev.example:5173'},
      );
      expect(reply.status).toBe(200);
      expect(reply.headers['access-control-allow-origin']).toBe('http://dev.example:5173');
    }
    const codes = await request(s.servers.v4Origin, '/dev/codes?to=13800138000', {
      headers: {Origin: 'http://dev.example:5173'},
    });
    // The setting opens the API to that page but leaves /dev/codes to the server's own page.
    expect(codes.status).toBe(403);
  });

  it('serve the page under a LAN name, which is then its own origin', async () => {
    // The page is served from the v4 port and calls v3. Its origin is not listed in
    // allowedOrigins; it is accepted because its name is an allowed host and its port is that of
    // v4.
    const reply = await simplePost(
      s.servers.v3Origin,
      '/web/v3/auth/getTicket',
      {...DEMO_PHONE, verifyMode: 1},
      {
        Host: `kivo.lan:${new URL(s.servers.v3Origin).port}`,
        Origin: `http://kivo.lan:${new URL(s.servers.v4Origin).port}`,
      },
    );
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(
      `http://kivo.lan:${new URL(s.servers.v4Origin).port}`,
    );
  });

  // An origin is a scheme, a host and perhaps a port, so a bare name, a path and a file address
  // are refused. A host entry is the name alone, without scheme or port.
  it.each([
    ['allowedOrigins', 'dev.example', 'not an origin'],
    ['allowedOrigins', 'http://dev.example/app', 'not an origin'],
    ['allowedOrigins', 'null', 'not an origin'],
    ['allowedOrigins', 'file:///tmp', 'not an origin'],
    ['allowedHosts', 'kivo.lan:8080', 'not a host name'],
    ['allowedHosts', 'http://kivo.lan', 'not a host name'],
  ])('refuse to start with %s %s', async (setting, bad, error) => {
    // Port 0 lets the system pick a free one. The promise is kept in a variable because it is used
    // twice: for the assertion and for the cleanup.
    const start = startServers({port: 0, quiet: true, [setting]: [bad]});
    try {
      await expect(start).rejects.toThrow(error);
    } finally {
      // If the servers start against expectation, they are closed so that the failed test leaves
      // no open port behind. The second handler swallows the expected rejection, which would
      // otherwise be thrown again from finally.
      await start.then(
        servers => servers.close(),
        () => undefined,
      );
    }
  });
});

/**
 * A small signing client for the protocol tests. It signs the way the phone
 * clients do: v4 signature = digest("/web/v4" + path + exact body + secret), v3
 * the same with "/web/v3"; before sign-in the secret and token are empty.
 */
import {digest} from '../../common/digest';
import {startServers, type RunningServers, type ServerOptions} from '../index';

export interface Reply {
  status: number;
  code: number;
  message: string;
  // Replies are read member by member in the tests.
  data: any;
}

export interface CallOptions {
  /** Sign with this secret instead of the client's own. */
  secret?: string;
  token?: string;
  /** Send exactly this signature. */
  signature?: string;
  contentType?: string;
}

export class Client {
  secret = '';
  token = '';

  constructor(
    readonly origin: string,
    readonly gen: 'v4' | 'v3',
  ) {}

  signatureOf(path: string, text: string, secret = this.secret): string {
    return digest(`/web/${this.gen}${path}${text}${secret}`);
  }

  /** POSTs a body (a record, sent as compact JSON, or an exact text) to "/web/<gen>" + path. */
  async call(path: string, body: unknown = {}, opts: CallOptions = {}): Promise<Reply> {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const res = await fetch(`${this.origin}/web/${this.gen}${path}`, {
      method: 'POST',
      headers: {
        Accept: '*/*',
        'Content-Type': opts.contentType ?? 'application/json',
        signature: opts.signature ?? this.signatureOf(path, text, opts.secret ?? this.secret),
        token: opts.token ?? this.token,
      },
      body: text,
    });
    const json = (await res.json()) as Reply;
    return {...json, status: res.status};
  }

  /** Signs in with getTicket and verifyTicket, proof = digest(ticket + digest(typed)). */
  async signIn(ticketBody: Record<string, unknown>, typed: string): Promise<Reply> {
    const t = await this.call('/auth/getTicket', ticketBody);
    if (t.code !== 200) {
      return t;
    }
    const v = await this.verify(t.data.ticket, typed, Number(ticketBody.verifyMode));
    return v;
  }

  async verify(ticket: string, typed: string, verifyMode: number): Promise<Reply> {
    const v = await this.call('/auth/verifyTicket', {
      resource: '',
      signature: digest(ticket + digest(typed)),
      ticket,
      verifyMode,
    });
    if (v.code === 200) {
      this.secret = v.data.secret;
      this.token = v.data.token;
    }
    return v;
  }
}

export interface Harness {
  servers: RunningServers;
  clock: {now: number};
  v4(): Client;
  v3(): Client;
  /** The last code sent to a destination, through the development endpoint. */
  code(to: string): Promise<string>;
  close(): Promise<void>;
}

export const DEMO_PASSWORD = 'kivo1234';

/** Starts both servers on random ports with an in-memory database and a clock the test moves. */
export async function startHarness(extra: ServerOptions = {}): Promise<Harness> {
  const clock = {now: Date.UTC(2026, 0, 1)};
  const servers = await startServers({
    port: 0,
    dev: true,
    quiet: true,
    now: () => clock.now,
    demoPassword: DEMO_PASSWORD,
    ...extra,
  });
  return {
    servers,
    clock,
    v4: () => new Client(servers.v4Origin, 'v4'),
    v3: () => new Client(servers.v3Origin, 'v3'),
    async code(to: string) {
      const res = await fetch(`${servers.v4Origin}/dev/codes?to=${encodeURIComponent(to)}`);
      const json = (await res.json()) as {code: string};
      return json.code;
    },
    close: () => servers.close(),
  };
}

/** Moves the harness clock past the one-send-a-minute limit. */
export function pastSendLimit(h: Harness): void {
  h.clock.now += 61_000;
}

/**
 * A real local HTTP server for client and screen tests. It records every request as
 * received (method, path, headers, exact body text) and answers each path with the
 * reply a test has set: an envelope (sent as JSON), a raw text, a full response
 * (status and body), a function of the request, or `HANG` (never answers).
 * Unset paths get 404 with a body that is not JSON.
 */
import http from 'http';
import type {AddressInfo} from 'net';
import {settings} from '../common/settings';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export const HANG = Symbol('hang');

export type Reply =
  | Record<string, unknown>
  | string
  | {status: number; body: string; headers?: Record<string, string>}
  | typeof HANG;

export type Replier = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export interface ReplyServer {
  origin: string;
  requests: RecordedRequest[];
  /** Sets the reply for a path (the full path, e.g. "/web/v4/auth/getTicket"). */
  on(path: string, reply: Replier): void;
  /** Requests to one path, in order. */
  requestsTo(path: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

function isFull(
  reply: Reply,
): reply is {status: number; body: string; headers?: Record<string, string>} {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    typeof (reply as {status?: unknown}).status === 'number' &&
    typeof (reply as {body?: unknown}).body === 'string'
  );
}

export async function startReplyServer(): Promise<ReplyServer> {
  const replies = new Map<string, Replier>();
  const requests: RecordedRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', c => chunks.push(c));
    const answer = async (): Promise<void> => {
      const path = (req.url ?? '/').split('?')[0];
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const replier = replies.get(path);
      let reply: Reply = {status: 404, body: 'not found'};
      if (typeof replier === 'function') {
        try {
          reply = await replier(recorded);
        } catch (e) {
          // A replier that throws answers 500 with its message, so that the test fails
          // on what it sees instead of waiting for a reply that never comes.
          reply = {status: 500, body: `replier for ${path} threw: ${String(e)}`};
        }
      } else if (replier !== undefined) {
        reply = replier;
      }
      if (reply === HANG) {
        hanging.add(res);
        return;
      }
      if (isFull(reply)) {
        res.writeHead(reply.status, {'Content-Type': 'application/json', ...reply.headers});
        res.end(reply.body);
      } else if (typeof reply === 'string') {
        res.writeHead(200, {'Content-Type': 'text/plain'});
        res.end(reply);
      } else {
        res.writeHead(200, {'Content-Type': 'application/json'});
        res.end(JSON.stringify(reply));
      }
    };
    req.on('end', () => void answer());
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    on(path, reply) {
      replies.set(path, reply);
    },
    requestsTo(path) {
      return requests.filter(r => r.path === path);
    },
    reset() {
      replies.clear();
      requests.length = 0;
    },
    close() {
      for (const res of hanging) {
        res.destroy();
      }
      server.closeAllConnections();
      return new Promise(resolve => server.close(() => resolve()));
    },
  };
}

/**
 * Starts a reply server for the test file and points the v4 client at it: the API
 * origin is the server, the file server lives under "/files" on it. Replies and
 * recorded requests are cleared before each test.
 */
export function useReplyServer(): {readonly server: ReplyServer} {
  const holder = {} as {server: ReplyServer};
  const saved = {...settings};
  beforeAll(async () => {
    holder.server = await startReplyServer();
    settings.apiOrigin = holder.server.origin;
    settings.fileOrigin = holder.server.origin + '/files';
    settings.v3Origin = holder.server.origin;
  });
  beforeEach(() => holder.server.reset());
  afterAll(async () => {
    Object.assign(settings, saved);
    await holder.server.close();
  });
  return holder;
}

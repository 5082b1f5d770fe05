/**
 * The answer to a start on a port that something else holds: one line that names the
 * port and a PORT= that would work, instead of the listen error's stack.
 */
import net from 'net';

/** True when nothing listens on `port` of 127.0.0.1. */
export function canListen(port: number): Promise<boolean> {
  return new Promise(resolve => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The first port from `from` on that is free together with the next one (the v3 server's). */
export async function freePortPair(from = 9300): Promise<number | undefined> {
  for (let port = from; port < Math.min(from + 200, 65534); port += 2) {
    if ((await canListen(port)) && (await canListen(port + 1))) {
      return port;
    }
  }
  return undefined;
}

/**
 * A port the system hands out as free, whose next one is free too: for test and check
 * runs, which each want a pair of their own.
 */
export async function ephemeralPortPair(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = await new Promise<number>((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', reject);
      probe.listen(0, '127.0.0.1', () => {
        const {port: p} = probe.address() as net.AddressInfo;
        probe.close(() => resolve(p));
      });
    });
    if (port < 65535 && (await canListen(port + 1))) {
      return port;
    }
  }
  throw new Error('no free pair of ports');
}

/**
 * For a listen error of a port in use, the line to print, e.g. "port 8080 is in use:
 * start with PORT=9300 npm start", where `command` is how the servers were started;
 * undefined for any other error.
 */
export async function busyPortLine(error: unknown, command: string): Promise<string | undefined> {
  const e = error as {code?: unknown; port?: unknown} | null;
  if (e === null || typeof e !== 'object' || e.code !== 'EADDRINUSE') {
    return undefined;
  }
  const port = typeof e.port === 'number' ? e.port : undefined;
  const taken = port === undefined ? 'the port' : `port ${port}`;
  const suggestion = await freePortPair();
  const how =
    suggestion === undefined
      ? `start with another PORT= (${command})`
      : `start with PORT=${suggestion} ${command}`;
  return `${taken} is in use (the v3 server takes PORT + 1): ${how}`;
}

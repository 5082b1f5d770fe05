/**
 * Runs the stand-in servers for the browser host, as `npm start` and `npm run dev` do:
 * one origin for the page, the v4 API, the file server and /dev/codes, the v3 server on
 * the next port, data in SQLite under .data/; prints the addresses and the demo account
 * and stops cleanly on Ctrl-C. PORT moves the page (8080 unless told), KIVO_ALLOWED_ORIGINS
 * lists other pages that may call the servers, KIVO_ALLOWED_HOSTS more names they answer
 * to (commas or spaces between entries).
 */
import path from 'path';
import {mkdirSync} from 'fs';
import {demoPasswordLines} from '../server/banner';
import {startServers, type RunningServers, type ServerOptions} from '../server/index';
import {listSetting} from '../server/origins';
import {DEMO_ACCOUNT} from './demo';

// A command-line program: it prints to the terminal that runs it.
const say = (line: string) => process.stdout.write(`${line}\n`);

export const ROOT = path.resolve(__dirname, '..');

/** The page's port from PORT; a bad one ends the program with the reason. */
export function portSetting(): number {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port <= 0 || port >= 65535) {
    console.error(`PORT must be a port number, not ${process.env.PORT}`);
    process.exit(2);
  }
  return port;
}

/**
 * Starts the servers with `page` (how the page is served: a built folder or a
 * development server) and runs until a signal, then calls `stop` and closes them.
 */
export async function runHost(
  page: Pick<ServerOptions, 'webRoot' | 'web'>,
  stop: () => Promise<void> = async () => {},
): Promise<RunningServers> {
  const port = portSetting();
  const dataDir = path.join(ROOT, '.data');
  mkdirSync(dataDir, {recursive: true});
  // The last `npm run tour` leaves its contact sheet here; the launcher links to it.
  const tourDir = path.join(ROOT, 'test-results', 'tour');
  mkdirSync(tourDir, {recursive: true});
  const servers = await startServers({
    port,
    v3Port: port + 1,
    host: '127.0.0.1',
    dbFile: path.join(dataDir, 'kivo.sqlite'),
    dataDir: path.join(dataDir, 'uploads'),
    dev: true,
    ...page,
    tourRoot: tourDir,
    allowedOrigins: listSetting(process.env.KIVO_ALLOWED_ORIGINS),
    allowedHosts: listSetting(process.env.KIVO_ALLOWED_HOSTS),
  });
  say('');
  say(`Kivo browser host:  ${servers.v4Origin}/`);
  say(`v3 server:          ${servers.v3Origin}`);
  say(
    `demo account:       ${DEMO_ACCOUNT.username} / ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.phone}`,
  );
  for (const [label, text] of demoPasswordLines(servers.demo)) {
    say(`${`${label}:`.padEnd(20)}${text}`);
  }
  say(`codes (dev mode):   ${servers.v4Origin}/dev/codes?to=<phone or e-mail>`);
  say('Ctrl-C stops.');
  let closing = false;
  const onSignal = (signal: string) => {
    if (closing) {
      process.exit(1);
    }
    closing = true;
    say(`\n${signal}: stopping the servers…`);
    stop()
      .then(() => servers.close())
      .then(
        () => process.exit(0),
        (e: unknown) => {
          console.error(e);
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', () => onSignal('SIGINT'));
  process.on('SIGTERM', () => onSignal('SIGTERM'));
  return servers;
}

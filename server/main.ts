/**
 * `npm run server`: the stand-in v4 API, file and image server and the v3 server.
 *
 *   PORT=8080 npm run server -- [--db .data/kivo.sqlite] [--dev] [--schools N] [--web DIR]
 *
 * The v3 server listens on PORT + 1. Ctrl-C (SIGINT) or SIGTERM stops both cleanly.
 * KIVO_ALLOWED_ORIGINS lists other pages that may call them, KIVO_ALLOWED_HOSTS more
 * names they answer to (commas or spaces between entries). KIVO_REQUEST_TIMEOUT_MS,
 * KIVO_HEADERS_TIMEOUT_MS, KIVO_KEEP_ALIVE_TIMEOUT_MS, KIVO_MAX_CONNECTIONS_PER_ADDRESS
 * and KIVO_MAX_CONNECTIONS set the time-outs and connection caps.
 */
import {demoPasswordLines} from './banner';
import {busyPortLine} from './busyPort';
import {startServers} from './index';
import {listSetting} from './origins';
import {DEMO, V3_DEMO} from './seed';

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = Number(process.env.PORT ?? 8080);
  const schools = Number(argValue(args, '--schools') ?? 0);
  if (
    !Number.isInteger(port) ||
    port < 0 ||
    port > 65535 ||
    !Number.isInteger(schools) ||
    schools < 0
  ) {
    console.error(
      'usage: PORT=8080 tsx server/main.ts [--db FILE] [--dev] [--schools N] [--web DIR]',
    );
    process.exit(2);
  }
  const servers = await startServers({
    port,
    dbFile: argValue(args, '--db') ?? '.data/kivo.sqlite',
    dev: args.includes('--dev'),
    extraSchools: schools,
    webRoot: argValue(args, '--web'),
    allowedOrigins: listSetting(process.env.KIVO_ALLOWED_ORIGINS),
    allowedHosts: listSetting(process.env.KIVO_ALLOWED_HOSTS),
  });
  console.log(`v4 API      ${servers.v4Origin}/web/v4`);
  console.log(`file server ${servers.v4Origin}/files (upload at /files/upload)`);
  console.log(`images      ${servers.v4Origin}/images`);
  console.log(`v3 API      ${servers.v3Origin}/web/v3 (upload at ${servers.v3Origin}/upload)`);
  const {limits} = servers;
  console.log(
    `limits      request ${limits.requestTimeoutMs} ms, headers ${limits.headersTimeoutMs} ms, ` +
      `keep-alive ${limits.keepAliveTimeoutMs} ms, ${limits.maxConnectionsPerAddress} connections ` +
      `per address, ${limits.maxConnections} in all`,
  );
  if (args.includes('--dev')) {
    console.log(`dev codes   ${servers.v4Origin}/dev/codes?to=<phone or e-mail> (loopback only)`);
  }
  console.log(
    `demo account: ${DEMO.username} / ${DEMO.email} / +${DEMO.phoneCode} ${DEMO.phoneNumber}`,
  );
  for (const [label, text] of demoPasswordLines(servers.demo)) {
    console.log(`  ${label}: ${text}`);
  }
  console.log(
    `v3 demo account: KivoID ${V3_DEMO.username} / +${V3_DEMO.phoneCode} ${V3_DEMO.phoneNumber} (the same passwords)`,
  );
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    servers.close().then(
      () => process.exit(0),
      err => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch(async (err: unknown) => {
  console.error((await busyPortLine(err, 'npm run server')) ?? err);
  process.exit(1);
});

/**
 * The stand-in servers as a process of their own, for the load benchmark: `tsx
 * server/main.ts` on random ports with a database file, started and stopped the way a
 * person runs `npm run server`. The benchmark's clients then share no event loop with
 * the servers.
 */
import {spawn, type ChildProcess} from 'child_process';
import path from 'path';

const ROOT = path.join(__dirname, '..');

export interface ServerProcess {
  /** The v4 origin, e.g. http://127.0.0.1:41234. */
  v4Origin: string;
  /** Stops the servers (SIGINT, as Ctrl-C) and resolves once the process has exited. */
  stop(): Promise<void>;
}

export interface SpawnOptions {
  /** The SQLite database file; created and seeded on first start. */
  dbFile: string;
  /** The demo account's password when the file is first seeded. */
  demoPassword: string;
  /** When set, the server's Node writes a CPU profile (.cpuprofile) into this folder at exit. */
  profileDir?: string;
  /** How long to wait for the servers to listen. */
  startTimeoutMs?: number;
}

/** Starts the servers and resolves once the v4 server listens. */
export function spawnServers(opts: SpawnOptions): Promise<ServerProcess> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    KIVO_DEMO_PASSWORD: opts.demoPassword,
  };
  // tsx hands Node's own flags to the Node process that runs the servers (NODE_OPTIONS
  // may not carry --cpu-prof).
  const nodeFlags =
    opts.profileDir === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${opts.profileDir}`];
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [...nodeFlags, path.join(ROOT, 'server', 'main.ts'), '--db', opts.dbFile],
    {cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe']},
  );
  const exited = new Promise<number | null>(resolve => child.once('exit', code => resolve(code)));
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the servers did not start in time; they printed:\n${output}`));
    }, opts.startTimeoutMs ?? 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /v4 API\s+(http:\/\/\S+?)\/web\/v4/.exec(output);
      if (listening !== null) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        // Keep reading so that the pipe never fills and blocks the servers.
        child.stdout?.resume();
        resolve({v4Origin: listening[1], stop: () => stopProcess(child, exited)});
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    void exited.then(code => {
      clearTimeout(timer);
      reject(new Error(`the servers exited (${code}) before listening; they printed:\n${output}`));
    });
  });
}

async function stopProcess(child: ChildProcess, exited: Promise<number | null>): Promise<void> {
  child.kill('SIGINT');
  const killer = setTimeout(() => child.kill('SIGKILL'), 15000);
  const code = await exited;
  clearTimeout(killer);
  if (code !== 0) {
    throw new Error(`the servers exited with ${code} when stopped`);
  }
}

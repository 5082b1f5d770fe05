/**
 * Cost of the signing digest (SHA-256 of the UTF-8 text, in hex) beside its peers, for
 * JSON bodies of 64 B, 1 KiB and 16 KiB of mixed Chinese and Latin text: Node's own
 * crypto (native; the servers could use it, the clients cannot), the project's digest
 * (common/digest.ts), @noble/hashes used through its own helpers (the digest's former
 * form) and js-sha256's pure-JavaScript build. Prints µs per digest and each one's
 * ratio to Node's crypto, then the same pure-JavaScript figures under Hermes when the
 * hermes-engine-cli VM runs on this machine (its script is bench/_sign-engine.ts,
 * bundled by esbuild and lowered by the React Native Babel preset, as Metro would).
 * That VM is 133 MB, so it is not among the dependencies: install it for a run with
 * `npm install --no-save hermes-engine-cli@0.12.0`.
 */
import {transformSync} from '@babel/core';
import {spawnSync} from 'child_process';
import {createHash} from 'crypto';
import {buildSync} from 'esbuild';
import {existsSync, mkdtempSync, rmSync, writeFileSync} from 'fs';
import {tmpdir} from 'os';
import path from 'path';
import {CHECK_TEXTS, PURE_DIGESTS, SIZES, measureAll, type Digest} from './_digests';
import {figure} from './_measure';

const ROOT = path.join(__dirname, '..');

const nodeCrypto: Digest = text => createHash('sha256').update(text, 'utf8').digest('hex');
const digests: Record<string, Digest> = {'node-crypto': nodeCrypto, ...PURE_DIGESTS};

// Every implementation must give the same digests before its time means anything.
const checks = CHECK_TEXTS.map(text => [text, nodeCrypto(text)] as const);
for (const [name, run] of Object.entries(digests)) {
  if (checks.some(([text, expected]) => run(text) !== expected)) {
    console.error(`${name} gives other digests than Node's crypto`);
    process.exit(1);
  }
}

const now = () => Number(process.hrtime.bigint()) / 1e6;
const results = measureAll(digests, now, 150, 5);
for (const [label] of SIZES) {
  const row = results[label];
  for (const name of Object.keys(row)) {
    figure(`sign ${label} ${name}`, row[name], 'µs');
  }
  for (const name of Object.keys(row)) {
    if (name !== 'node-crypto') {
      figure(`sign ${label} ${name} / node-crypto`, row[name] / row['node-crypto'], 'x');
    }
  }
}

/** The Hermes VM of hermes-engine-cli for this machine, when there is one that runs. */
function hermesBinary(): string | undefined {
  const dir = {linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin'}[
    process.platform as string
  ];
  if (dir === undefined || process.arch !== 'x64') {
    return undefined;
  }
  const bin = path.join(ROOT, 'node_modules', 'hermes-engine-cli', dir, 'hermes');
  const suffix = process.platform === 'win32' ? '.exe' : '';
  if (!existsSync(bin + suffix)) {
    return undefined;
  }
  const probe = spawnSync(bin + suffix, ['-version'], {encoding: 'utf8'});
  return probe.status === 0 ? bin + suffix : undefined;
}

const hermes = hermesBinary();
if (hermes === undefined) {
  console.error(
    'sign: no runnable hermes-engine-cli VM (npm install --no-save hermes-engine-cli@0.12.0); Hermes figures left out',
  );
} else {
  const dir = mkdtempSync(path.join(tmpdir(), 'kivo-sign-'));
  try {
    const bundled = buildSync({
      entryPoints: [path.join(__dirname, '_sign-engine.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2017',
      write: false,
      logLevel: 'error',
      // The engine checks each implementation against Node's digests of the same texts.
      define: {KIVO_DIGEST_CHECKS: JSON.stringify(checks)},
    }).outputFiles[0].text;
    // The older VMs have no classes and other later syntax; lower it as Metro's preset does.
    const lowered = transformSync(bundled, {
      babelrc: false,
      configFile: false,
      sourceType: 'script',
      presets: [
        [
          require.resolve('@react-native/babel-preset'),
          {enableBabelRuntime: false, disableImportExportTransform: true},
        ],
      ],
    });
    const script = path.join(dir, 'sign-engine.js');
    writeFileSync(script, lowered?.code ?? '');
    const run = spawnSync(hermes, ['-O', '-w', script], {encoding: 'utf8'});
    process.stdout.write(run.stdout);
    if (run.status !== 0) {
      console.error(run.stderr);
      console.error(`sign: the Hermes run failed (exit ${run.status})`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(dir, {recursive: true, force: true});
  }
}

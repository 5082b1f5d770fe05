/**
 * Runs the benchmarks under bench/: every one, or those named on the command line
 * (`npm run bench -- digest`). Each benchmark is its own process and prints one line
 * per figure, `name: value unit`.
 */
import {spawnSync} from 'child_process';
import {readdirSync} from 'fs';
import path from 'path';

const dir = __dirname;
const all = readdirSync(dir)
  .filter(f => f.endsWith('.ts') && f !== 'run.ts' && !f.startsWith('_'))
  .map(f => f.replace(/\.ts$/, ''))
  .sort();
const wanted = process.argv.slice(2);
const unknown = wanted.filter(w => !all.includes(w));
if (unknown.length > 0) {
  console.error(`unknown benchmark(s): ${unknown.join(', ')}; there are: ${all.join(', ')}`);
  process.exit(2);
}
let failed = 0;
for (const name of wanted.length > 0 ? wanted : all) {
  console.log(`# ${name}`);
  const tsx = path.join(dir, '..', 'node_modules', '.bin', 'tsx');
  const run = spawnSync(tsx, [path.join(dir, `${name}.ts`)], {stdio: 'inherit'});
  if (run.status !== 0) {
    failed++;
    console.error(`${name} failed (exit ${run.status})`);
  }
}
process.exit(failed > 0 ? 1 : 0);

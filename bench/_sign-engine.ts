/**
 * The signing benchmark's pure-JavaScript part as a script for another engine: bundled
 * into one plain script by bench/sign.ts and run by the Hermes command-line VM, which
 * has `print` and `Date.now` but no console, no high-resolution clock and (in older
 * releases) no TextEncoder. Prints the same `name: value unit` lines as the benchmarks.
 */
import {figure} from './_measure';
import {PURE_DIGESTS, SIZES, measureAll} from './_digests';

declare const print: (line: string) => void;

const g = globalThis as Record<string, unknown>;
if (g.console === undefined) {
  g.console = {log: (line: string) => print(line)};
}

// The noble peer encodes through TextEncoder, which React Native's Hermes has and the
// older command-line VMs lack; those get this JavaScript one (lone surrogates already
// replaced by the caller), which makes that peer's figure a little higher there.
let encoderNote = '';
if (typeof g.TextEncoder !== 'function') {
  encoderNote = ' (TextEncoder in JS)';
  g.TextEncoder = class {
    encode(text: string): Uint8Array {
      const out = new Uint8Array(text.length * 3);
      let p = 0;
      for (let i = 0; i < text.length; i++) {
        let c = text.charCodeAt(i);
        if (c < 0x80) {
          out[p++] = c;
        } else if (c < 0x800) {
          out[p++] = 0xc0 | (c >> 6);
          out[p++] = 0x80 | (c & 0x3f);
        } else if (c >= 0xd800 && c <= 0xdbff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
          out[p++] = 0xf0 | (c >> 18);
          out[p++] = 0x80 | ((c >> 12) & 0x3f);
          out[p++] = 0x80 | ((c >> 6) & 0x3f);
          out[p++] = 0x80 | (c & 0x3f);
        } else {
          out[p++] = 0xe0 | (c >> 12);
          out[p++] = 0x80 | ((c >> 6) & 0x3f);
          out[p++] = 0x80 | (c & 0x3f);
        }
      }
      return out.slice(0, p);
    }
  };
}

/** Texts with their digests by Node's crypto, put in by the bundler (bench/sign.ts). */
declare const KIVO_DIGEST_CHECKS: readonly (readonly [string, string])[];

const engine = 'hermes';
// Every implementation, the project's own first, must give Node's digests on this engine
// too before its time means anything.
for (const [name, run] of Object.entries(PURE_DIGESTS)) {
  const wrong = KIVO_DIGEST_CHECKS.filter(([text, expected]) => run(text) !== expected);
  if (wrong.length > 0) {
    throw new Error(`${name} gives other digests than Node's crypto for ${wrong.length} texts`);
  }
}
figure(`${engine} sign texts agreeing with node-crypto`, KIVO_DIGEST_CHECKS.length, 'texts');
const results = measureAll(PURE_DIGESTS, () => Date.now(), 200, 5);
for (const [label] of SIZES) {
  const row = results[label];
  for (const name of Object.keys(row)) {
    const shown = name === 'noble' ? `${name}${encoderNote}` : name;
    figure(`${engine} sign ${label} ${shown}`, row[name], 'µs');
  }
  for (const name of Object.keys(row)) {
    if (name !== 'kivo') {
      figure(`${engine} sign ${label} ${name} / kivo`, row[name] / row.kivo, 'x');
    }
  }
}

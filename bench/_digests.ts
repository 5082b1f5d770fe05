/**
 * The pure-JavaScript SHA-256 text digests that the signing benchmark sets side by
 * side, and the texts it feeds them. Nothing here uses Node: the same module is
 * bundled for Hermes (bench/_sign-engine.ts).
 */
import {sha256 as nobleSha256} from '@noble/hashes/sha2.js';
import {bytesToHex, utf8ToBytes} from '@noble/hashes/utils.js';
import type {sha256 as JsSha256} from 'js-sha256';
import {digest, toWellFormed} from '../common/digest';

// The package's Node entry hands the work to Node's crypto; this build is its own code,
// the one React Native's bundler and browsers get.
const jsSha256 = (require('js-sha256/build/sha256.cjs') as {sha256: typeof JsSha256}).sha256;

export type Digest = (text: string) => string;

/** The implementations compared, by the name the figures carry. */
export const PURE_DIGESTS: Readonly<Record<string, Digest>> = {
  // The project's digest (common/digest.ts).
  kivo: digest,
  // @noble/hashes used as its own helpers allow, as the digest used to be: the text made
  // well-formed, encoded by TextEncoder, hashed, turned into hex.
  noble: text => bytesToHex(nobleSha256(utf8ToBytes(toWellFormed(text)))),
  // js-sha256 encodes the text itself (a lone surrogate as U+FFFD).
  'js-sha256': text => jsSha256(text),
};

/**
 * Texts every implementation must digest as Node's crypto does before its time means
 * anything: block edges, every UTF-8 length, pairs and lone surrogates.
 */
export const CHECK_TEXTS: readonly string[] = [
  '',
  'abc',
  '/web/v4/user/getUser{}b5b3c1a0d4e6f7081920a3b4c5d6e7f8a9b0c1d2e3f40516',
  ...[55, 56, 63, 64, 119, 120, 1000].map(n => 'a'.repeat(n)),
  '同学abc'.repeat(300),
  '\u007F\u0080\u07FF\u0800\uFFFF\uD83D\uDE00',
  'a\uD83Db',
  '\uDE00\uD83D',
  'x\uD83D',
  '\uDFFF' + '中'.repeat(5000),
];

/** The sizes of the digested texts, in UTF-8 bytes. */
export const SIZES: readonly [string, number][] = [
  ['64 B', 64],
  ['1 KiB', 1024],
  ['16 KiB', 16 * 1024],
];

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : 3;
  }
  return n;
}

/** A JSON body of exactly `bytes` UTF-8 bytes (23 or more) of mixed Chinese and Latin text. */
export function bodyOf(bytes: number): string {
  const head = '{"message":"';
  const tail = '","type":4}';
  const unit = '同学abc';
  let text = '';
  while (utf8Length(head + text + unit + tail) <= bytes) {
    text += unit;
  }
  while (utf8Length(head + text + tail) < bytes) {
    text += 'x';
  }
  return head + text + tail;
}

/**
 * Runs `work` repeatedly for about `ms` milliseconds of `now()` and returns the mean
 * cost in µs; `now` is the engine's clock in milliseconds.
 */
export function microsWith(now: () => number, work: () => void, ms: number): number {
  for (let i = 0; i < 50; i++) {
    work();
  }
  let runs = 0;
  const start = now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let i = 0; i < 10; i++) {
      work();
    }
    runs += 10;
    elapsed = now() - start;
  }
  return (elapsed * 1000) / runs;
}

/** The median of a list of numbers. */
export function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Measures every digest on every size, `rounds` times in turn (so that a slow moment of
 * the machine does not land on one implementation only), and returns the median µs
 * per digest by size label and name.
 */
export function measureAll(
  digests: Readonly<Record<string, Digest>>,
  now: () => number,
  msPerRound: number,
  rounds: number,
): Record<string, Record<string, number>> {
  const out: Record<string, Record<string, number>> = {};
  for (const [label, bytes] of SIZES) {
    const text = bodyOf(bytes);
    const samples: Record<string, number[]> = {};
    for (let r = 0; r < rounds; r++) {
      for (const name of Object.keys(digests)) {
        const run = digests[name];
        (samples[name] ??= []).push(microsWith(now, () => run(text), msPerRound));
      }
    }
    out[label] = {};
    for (const name of Object.keys(samples)) {
      out[label][name] = medianOf(samples[name]);
    }
  }
  return out;
}

/**
 * Cost of signing a request: the digest of prefix + path + body + secret, for bodies
 * of 100 B, 1 KiB and 100 KiB of JSON holding mixed Chinese and Latin text.
 */
import {signatureOf} from '../v4/core/catalogue';
import {figure, microsPerRun} from './_measure';

/** A JSON body of exactly `bytes` UTF-8 bytes. */
function bodyOf(bytes: number): string {
  const head = '{"message":"';
  const tail = '","type":4}';
  let text = '';
  const unit = '同学abc';
  while (Buffer.byteLength(head + text + unit + tail) <= bytes) {
    text += unit;
  }
  while (Buffer.byteLength(head + text + tail) < bytes) {
    text += 'x';
  }
  return head + text + tail;
}

const secret = 'b5b3c1a0d4e6f7081920a3b4c5d6e7f8';
for (const [label, size] of [
  ['100 B', 100],
  ['1 KiB', 1024],
  ['100 KiB', 100 * 1024],
] as const) {
  const body = bodyOf(size);
  figure(
    `sign ${label} body`,
    microsPerRun(() => signatureOf('/user/suggest', body, secret)),
    'µs',
  );
}

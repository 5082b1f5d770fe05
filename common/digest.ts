import {sha256} from '@noble/hashes/sha2.js';

/** The two hex characters of each byte value. */
const HEX: readonly string[] = Array.from({length: 256}, (_, i) => i.toString(16).padStart(2, '0'));

/** The largest encoding buffer kept between calls; longer texts get one of their own. */
const KEPT_BYTES = 64 * 1024;
let scratch = new Uint8Array(1024);

/**
 * The text digest shared by the v4 and v3 clients and the Kivo servers:
 * SHA-256 of the UTF-8 bytes of the text, as 64 lowercase hex characters.
 *
 * It signs requests (digest of path prefix + path + body + secret) and turns what
 * the user typed at sign-in into a proof (digest(ticket + digest(typed text))).
 *
 * A lone surrogate (half of a UTF-16 pair with no partner, which JavaScript strings
 * can hold) has no UTF-8 form; it is encoded as U+FFFD, the replacement character,
 * exactly as TextEncoder, Node's Buffer and the WHATWG fetch body encoding do, so
 * the server digests the very bytes that go over the wire.
 *
 * The clients run this on every signed request, under Hermes and in browsers, so it
 * stays plain JavaScript (no native crypto) and keeps the steps around the hash
 * cheap: the text is encoded in one pass into a buffer that is reused between calls
 * (lone surrogates handled in that pass), and the hex form is read from a table.
 */
export function digest(text: string): string {
  const hash = sha256(utf8Of(text));
  let hex = '';
  for (let i = 0; i < hash.length; i++) {
    hex += HEX[hash[i]];
  }
  return hex;
}

/**
 * The UTF-8 bytes of `text`, lone surrogates as U+FFFD (EF BF BD). The result is a
 * view of the shared buffer, valid until the next call.
 */
function utf8Of(text: string): Uint8Array {
  const n = text.length;
  // Each UTF-16 unit takes at most 3 bytes (a pair of 2 units takes 4).
  let out = scratch;
  if (out.length < n * 3) {
    out = new Uint8Array(n * 3);
    if (out.length <= KEPT_BYTES) {
      scratch = out;
    }
  }
  let p = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
    } else if (c < 0x800) {
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      out[p++] = 0xe0 | (c >> 12);
      out[p++] = 0x80 | ((c >> 6) & 0x3f);
      out[p++] = 0x80 | (c & 0x3f);
    } else {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        out[p++] = 0xf0 | (cp >> 18);
        out[p++] = 0x80 | ((cp >> 12) & 0x3f);
        out[p++] = 0x80 | ((cp >> 6) & 0x3f);
        out[p++] = 0x80 | (cp & 0x3f);
        i++;
      } else {
        out[p++] = 0xef;
        out[p++] = 0xbf;
        out[p++] = 0xbd;
      }
    }
  }
  return out.subarray(0, p);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Replaces every lone surrogate by U+FFFD and leaves everything else as it is: the
 * text whose UTF-8 bytes `digest` hashes.
 */
export function toWellFormed(text: string): string {
  if (!LONE_SURROGATE.test(text)) {
    return text;
  }
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

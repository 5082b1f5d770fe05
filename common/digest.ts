import {sha256} from '@noble/hashes/sha2.js';
import {bytesToHex, utf8ToBytes} from '@noble/hashes/utils.js';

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
 */
export function digest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(toWellFormed(text))));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Replaces every lone surrogate by U+FFFD and leaves everything else as it is. */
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

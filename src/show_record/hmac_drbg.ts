import { hmac } from '@stablelib/hmac';
import { SHA256 } from '@stablelib/sha256';

// SP 800-90A's HMAC_DRBG with SHA-256, its few steps written out over
// stablelib's HMAC: the libraries that offer the generator itself are either
// unmaintained or keep it inside a signature scheme, where it serves one
// output and cannot be stepped. Known-answer tests against NIST's vectors
// (__tests__/draw.test.ts) hold it to the standard. stablelib rather than a
// larger hash library: these bytes come before a first visit's first reveal,
// and stablelib's SHA-256 and HMAC stand alone.

function concat(...parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const ZERO = Uint8Array.of(0);
const ONE = Uint8Array.of(1);

/**
 * The deterministic generator, instantiated without prediction resistance
 * and never reseeded: a show asks it for a few thousand outputs at most,
 * far below the standard's limit of 2^48 requests.
 */
export class HmacDrbg {
  private _key: Uint8Array = new Uint8Array(32);
  private _value: Uint8Array = new Uint8Array(32).fill(1);

  constructor(
    entropy: Uint8Array,
    nonce: Uint8Array = new Uint8Array(0),
    personalization: Uint8Array = new Uint8Array(0),
  ) {
    this._update(concat(entropy, nonce, personalization));
  }

  /** The next `bytes` bytes of output, without additional input. */
  generate(bytes: number): Uint8Array {
    const out = new Uint8Array(bytes);
    for (let at = 0; at < bytes; at += 32) {
      this._value = hmac(SHA256, this._key, this._value);
      out.set(this._value.subarray(0, Math.min(32, bytes - at)), at);
    }
    this._update(new Uint8Array(0));
    return out;
  }

  /** A generator in the same state, which steps on its own. */
  copy(): HmacDrbg {
    const twin = Object.create(HmacDrbg.prototype) as HmacDrbg;
    twin._key = this._key.slice();
    twin._value = this._value.slice();
    return twin;
  }

  private _update(provided: Uint8Array): void {
    this._key = hmac(SHA256, this._key, concat(this._value, ZERO, provided));
    this._value = hmac(SHA256, this._key, this._value);
    if (provided.length === 0) return;
    this._key = hmac(SHA256, this._key, concat(this._value, ONE, provided));
    this._value = hmac(SHA256, this._key, this._value);
  }
}

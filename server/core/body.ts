import {badInput} from './envelope';

/**
 * Typed reading of a request body. Every accessor refuses a wrong type with the
 * bad-input error naming the member, so a handler never sees a value it did not ask
 * for. Members are read as own properties only.
 */
export class Body {
  constructor(readonly values: Record<string, unknown>) {}

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.values, key) && this.values[key] !== undefined;
  }

  raw(key: string): unknown {
    return this.has(key) ? this.values[key] : undefined;
  }

  /** A text member. `max` counts UTF-16 code units. */
  str(key: string, opts: {max?: number; min?: number} = {}): string {
    const v = this.raw(key);
    if (typeof v !== 'string') {
      throw badInput(key);
    }
    if (v.length > (opts.max ?? 1000) || v.length < (opts.min ?? 0)) {
      throw badInput(key);
    }
    return v;
  }

  optStr(key: string, opts: {max?: number; min?: number} = {}): string | undefined {
    return this.has(key) && this.values[key] !== null ? this.str(key, opts) : undefined;
  }

  /** An integer member; a text of decimal digits counts as its number. */
  int(key: string, opts: {min?: number; max?: number} = {}): number {
    const n = toInt(this.raw(key));
    if (n === undefined || n < (opts.min ?? -2147483648) || n > (opts.max ?? 2147483647)) {
      throw badInput(key);
    }
    return n;
  }

  optInt(key: string, opts: {min?: number; max?: number} = {}): number | undefined {
    return this.has(key) && this.values[key] !== null && this.values[key] !== ''
      ? this.int(key, opts)
      : undefined;
  }

  /** A finite number, or a text holding one. */
  num(key: string, opts: {min?: number; max?: number} = {}): number {
    const v = this.raw(key);
    const n =
      typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    if (!Number.isFinite(n) || n < (opts.min ?? -Infinity) || n > (opts.max ?? Infinity)) {
      throw badInput(key);
    }
    return n;
  }

  bool(key: string): boolean {
    const v = this.raw(key);
    if (typeof v !== 'boolean') {
      throw badInput(key);
    }
    return v;
  }

  list(key: string, opts: {max?: number} = {}): unknown[] {
    const v = this.raw(key);
    if (!Array.isArray(v) || v.length > (opts.max ?? 1000)) {
      throw badInput(key);
    }
    return v;
  }

  record(key: string): Body {
    const v = this.raw(key);
    if (!isRecord(v)) {
      throw badInput(key);
    }
    return new Body(v);
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function toInt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) {
    return v;
  }
  if (typeof v === 'string' && /^-?\d{1,10}$/.test(v)) {
    return Number(v);
  }
  return undefined;
}

/** An identifier given as a number or as a text: returned as text. */
export function idText(v: unknown, member: string): string {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) {
    return String(v);
  }
  if (typeof v === 'string' && v.length > 0 && v.length <= 64) {
    return v;
  }
  throw badInput(member);
}

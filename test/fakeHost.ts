/**
 * A fake Android host for Jest. It publishes the three native modules (the common
 * one under both of its names), records every call in order, keeps the records
 * written to it, and leaves callbacks pending until a test answers them, so a test
 * decides when the host "has saved" a record or "has chosen" a photo.
 */

import {
  CALLBACK_METHODS,
  COMMON_METHODS,
  MEDIA_METHODS,
  USER_METHODS,
  type HostProperties,
} from '../host/contract';

export interface HostCall {
  module: string;
  method: string;
  args: unknown[];
}

type Callback = (...args: unknown[]) => void;

export type FakeHostProperties = HostProperties;

export const DEFAULT_PROPERTIES: FakeHostProperties = {
  device: 'Android',
  'Unique-Id': 'test-unique-id',
  'Kivo-Agent': 'kivo-android/4.0',
  'User-Agent': 'Mozilla/5.0 (Linux; Android 14) Kivo',
  'Kivo-Version': '4.0.0',
  appVersionName: '4.0.0',
};

/** Methods whose last argument is a callback that the host calls later. */
const CALLBACKS = new Set<string>(CALLBACK_METHODS);

export class FakeHost {
  calls: HostCall[] = [];
  /** Records kept by writeUserInfo, by key. */
  records: Record<string, string> = {};
  private pending: {method: string; callback: Callback}[] = [];

  /** Every call of one method, in order. */
  callsOf(method: string): HostCall[] {
    return this.calls.filter(c => c.method === method);
  }

  /** The method names called so far, in order; handy for sequence assertions. */
  methods(): string[] {
    return this.calls.map(c => c.method);
  }

  /** Whether a callback of this method is waiting for an answer. */
  isPending(method: string): boolean {
    return this.pending.some(p => p.method === method);
  }

  /** Answers the oldest pending callback of `method` with `args`. */
  answer(method: string, ...args: unknown[]): void {
    const index = this.pending.findIndex(p => p.method === method);
    if (index < 0) {
      throw new Error(`No ${method} callback is waiting for an answer.`);
    }
    const [entry] = this.pending.splice(index, 1);
    entry.callback(...args);
  }

  reset(): void {
    this.calls = [];
    this.records = {};
    this.pending = [];
  }

  /** Builds the object published as one native module. */
  module(
    name: string,
    methods: readonly string[],
    properties: object = {},
  ): Record<string, unknown> {
    const out: Record<string, unknown> = {...properties};
    for (const method of methods) {
      out[method] = (...args: unknown[]) => {
        this.calls.push({module: name, method, args});
        if (method === 'writeUserInfo') {
          this.records[String(args[1])] = String(args[0]);
        }
        const last = args[args.length - 1];
        if (CALLBACKS.has(method) && typeof last === 'function') {
          this.pending.push({method, callback: last as Callback});
        }
      };
    }
    return out;
  }
}

export {COMMON_METHODS, MEDIA_METHODS, USER_METHODS};

/** The fake host of the current test file; reset before every test. */
export const host = new FakeHost();

/**
 * Publishes the fake host's modules in `nativeModules`. Called by the Jest setup
 * before any test module loads; call it again inside `jest.isolateModules` to start
 * a fresh bridge with other properties (another device, say).
 */
export function installFakeHost(
  nativeModules: Record<string, unknown>,
  properties: Partial<FakeHostProperties> = {},
): void {
  const props = {...DEFAULT_PROPERTIES, ...properties};
  const common = host.module('CommomModuleBridge', COMMON_METHODS, props);
  nativeModules.CommomModuleBridge = common;
  nativeModules.CommonModuleBridge = host.module('CommonModuleBridge', COMMON_METHODS, props);
  nativeModules.UserModuleBridge = host.module('UserModuleBridge', USER_METHODS);
  nativeModules.MediaModuleBridge = host.module('MediaModuleBridge', MEDIA_METHODS);
}

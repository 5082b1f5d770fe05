import {NativeModules} from 'react-native';
import {log} from '../common/log';
import {
  COMMON_HEADER_NAMES,
  COMMON_METHODS,
  MEDIA_METHODS,
  USER_METHODS,
  type CommonHeaderName,
  type NoticeStyle,
  type RecordKey,
} from './contract';

export type {CommonHeaderName, NoticeStyle, RecordKey};
export {COMMON_HEADER_NAMES};

/**
 * Typed access to the native modules that the Android host publishes. Calls return
 * nothing; results come back through callbacks. Properties are read once, when this
 * module is loaded.
 *
 * A module the host does not publish is replaced by a stand-in that reports the
 * problem in development and otherwise does nothing, so a missing module can never
 * crash a screen.
 */

export const ERROR_STYLE: NoticeStyle = 'style_error_edit_user';
export const SUCCESS_STYLE: NoticeStyle = 'style_success_edit_user';

export interface CommonModule {
  showLoading(caption: string): void;
  hideLoading(): void;
  showNotificationAutoDismiss(style: NoticeStyle, text: string): void;
  writeUserInfo(json: string, key: RecordKey, callback: () => void): void;
  readUserInfo(key: RecordKey, callback: (json: string) => void): void;
  navToMainController(): void;
  navToFindUserController(): void;
  onBack(): void;
}

export interface UserModule {
  saveTokenModel(json: string): void;
  saveUserModel(json: string, callback: () => void): void;
  saveUserSettingModel(json: string): void;
  logout(): void;
  getLocalContact(callback: (json: string) => void): void;
  getAppSettingMode(callback: (mode: {modeOfSpareFlow?: unknown}) => void): void;
  changeAppSettingMode(json: string): void;
  clearCache(): void;
}

export interface MediaModule {
  selectUserPhoto(callback: (path: string) => void): void;
}

// Every listed method is one of the module's, and the other way round.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const commonListed: Same<(typeof COMMON_METHODS)[number], keyof CommonModule> = true;
const userListed: Same<(typeof USER_METHODS)[number], keyof UserModule> = true;
const mediaListed: Same<(typeof MEDIA_METHODS)[number], keyof MediaModule> = true;
void [commonListed, userListed, mediaListed];

type AnyModule = Record<string, unknown>;

/**
 * Wraps a native module so that every listed method exists: a method the host lacks
 * logs once per call in development and does nothing; a method that throws is caught
 * and logged, since a host failure must not unwind a screen's handler.
 */
function bind<T>(name: string, methods: readonly (keyof T)[], module: AnyModule | undefined): T {
  if (module === undefined || module === null) {
    log.error(`The host does not publish the native module ${name}; its calls do nothing.`);
  }
  const out: AnyModule = {};
  for (const method of methods as readonly string[]) {
    out[method] = (...args: unknown[]) => {
      const fn = module?.[method];
      if (typeof fn !== 'function') {
        log.error(`${name}.${method} is not published by the host.`);
        return;
      }
      try {
        fn.apply(module, args);
      } catch (e) {
        log.error(`${name}.${method} failed:`, e);
      }
    };
  }
  return out as T;
}

function nativeModule(name: string): AnyModule | undefined {
  const found = (NativeModules as Record<string, unknown>)[name];
  return found !== null && typeof found === 'object' ? (found as AnyModule) : undefined;
}

const commonNative = nativeModule('CommomModuleBridge') ?? nativeModule('CommonModuleBridge');
const commonV3Native = nativeModule('CommonModuleBridge') ?? nativeModule('CommomModuleBridge');

/** The common module under the name the v4 screens use. */
export const Common: CommonModule = bind('CommomModuleBridge', COMMON_METHODS, commonNative);
/** The same module under the name the v3 screens use. */
export const CommonV3: CommonModule = bind('CommonModuleBridge', COMMON_METHODS, commonV3Native);
export const User: UserModule = bind(
  'UserModuleBridge',
  USER_METHODS,
  nativeModule('UserModuleBridge'),
);
export const Media: MediaModule = bind(
  'MediaModuleBridge',
  MEDIA_METHODS,
  nativeModule('MediaModuleBridge'),
);

function readText(module: AnyModule | undefined, property: string): string {
  const value = module?.[property];
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a number or a flag, read as text
        String(value);
}

/** The device model, for example "iPhone X" or "Simulator". */
export const hostDevice: string = readText(commonNative, 'device');
/** The version text shown on the version screen. */
export const appVersionName: string = readText(commonNative, 'appVersionName');

/** The four header values sent on every request, read once. */
export const commonHeaders: Readonly<Record<CommonHeaderName, string>> = Object.freeze(
  Object.fromEntries(COMMON_HEADER_NAMES.map(n => [n, readText(commonNative, n)])) as Record<
    CommonHeaderName,
    string
  >,
);

/**
 * Turns the text of a host record into an object. Empty text, text that is not JSON
 * and JSON that is not an object (a number, a list, null) all give undefined, so a
 * damaged record reads as no record at all.
 */
export function parseRecord<T extends object = Record<string, unknown>>(
  text: unknown,
): T | undefined {
  if (typeof text !== 'string' || text.trim() === '') {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as T)
      : undefined;
  } catch {
    return undefined;
  }
}

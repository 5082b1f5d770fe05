/// <reference lib="dom" />
/**
 * What the host page (the launcher and the phone frame) offers the phone runtime that
 * runs inside its frame. The runtime's host modules are thin: they record the call and
 * hand it here, so records, toasts and pages belong to the page and outlive a runtime.
 */
import type {RecordKey} from './contract';
import type {BackOutcome} from './backKey';

export interface HostCall {
  module: string;
  method: string;
  args: unknown[];
}

export interface AlertRecord {
  title: string;
  message: string;
  buttons: string[];
}

/** The host's own models, kept by the UserModuleBridge save operations. */
export type ModelKey = 'token' | 'user' | 'userSetting';

export interface HostStore {
  readRecord(key: string): string | undefined;
  writeRecord(key: string, text: string): void;
  readModel(key: ModelKey): string | undefined;
  writeModel(key: ModelKey, text: string): void;
  /** Clears the records and the models (the login), keeping contacts and the mode. */
  clearLogin(): void;
  contactsText(): string;
  spareFlowMode(): boolean;
  setSpareFlowMode(on: boolean): void;
  uniqueId(): string;
}

export interface HostUi {
  showLoading(caption: string): void;
  hideLoading(): void;
  toast(style: string, text: string): void;
  openMain(): void;
  openFindUser(): void;
  back(): void;
  logout(): void;
}

/** The phone runtime, once its bundle has loaded. */
export interface PhoneRuntime {
  /** Starts a registered component in a fresh root; resolves with the ms to its first paint, or null if it painted nothing. */
  run(component: string, props: Record<string, unknown>): Promise<number | null>;
  stop(): void;
  /** One press of the phone's back key, dispatched as Android does; says where it went. */
  back(): BackOutcome;
  /** The routes of each stack that have a screen in this bundle, and the single-screen components built. */
  built(): Record<string, string[]>;
}

/** `window.__host` of the host page; the phone runtime's `window.__host` is the same object. */
export interface HostApi {
  calls: HostCall[];
  alerts: AlertRecord[];
  /** The element over the phone's screen where system dialogs are drawn. */
  dialogLayer: HTMLElement | null;
  store: HostStore;
  ui: HostUi;
  /** Called by the phone runtime once its bundle is loaded. */
  phoneReady(runtime: PhoneRuntime): void;
  /** Called with each host call as it is recorded (the calls panel listens). */
  onCall?: (call: HostCall) => void;
  readonly records: Partial<Record<RecordKey, string>>;
}

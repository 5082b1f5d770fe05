/// <reference lib="dom" />
/**
 * The host modules of the browser host, published where the bridge looks for them
 * (`NativeModules.CommomModuleBridge` and its second name `CommonModuleBridge`,
 * `UserModuleBridge`, `MediaModuleBridge`). Each call is appended to the host's
 * `calls` as `{module, method, args}`, callbacks shown as "[callback]", and then acted
 * on. Callbacks run on a later task, as a native bridge answers.
 */
import {keepFile} from '../host/platform/filePart.web';
import type {HostProperties} from '../host/contract';
import type {HostApi} from './types';

export type {HostProperties};

type Fn = (...args: unknown[]) => void;

export const WEB_VERSION = '4.0.0';

function later(callback: unknown, ...args: unknown[]): void {
  if (typeof callback === 'function') {
    setTimeout(() => (callback as Fn)(...args), 0);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);
}

function recorded(host: HostApi, module: string, impl: Record<string, Fn>): Record<string, Fn> {
  const out: Record<string, Fn> = {};
  for (const [method, fn] of Object.entries(impl)) {
    out[method] = (...args: unknown[]) => {
      const call = {
        module,
        method,
        args: args.map(a => (typeof a === 'function' ? '[callback]' : a)),
      };
      host.calls.push(call);
      host.onCall?.(call);
      fn(...args);
    };
  }
  return out;
}

/** Opens the file dialog and calls back with the local path of the chosen picture; nothing on cancel. */
function choosePhoto(callback: unknown): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  input.setAttribute('aria-label', '选择照片');
  const done = () => input.remove();
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    done();
    if (file !== undefined) {
      later(callback, keepFile(file, file.name));
    }
  });
  input.addEventListener('cancel', done);
  document.body.append(input);
  input.click();
}

export function createModules(host: HostApi, properties: HostProperties): Record<string, object> {
  const {store, ui} = host;
  const common = (name: string) => ({
    ...properties,
    ...recorded(host, name, {
      showLoading: caption => ui.showLoading(text(caption)),
      hideLoading: () => ui.hideLoading(),
      showNotificationAutoDismiss: (style, message) => ui.toast(text(style), text(message)),
      // The host keeps the text; this callback is never answered.
      writeUserInfo: (json, key) => store.writeRecord(text(key), text(json)),
      readUserInfo: (key, callback) => later(callback, store.readRecord(text(key)) ?? ''),
      navToMainController: () => ui.openMain(),
      navToFindUserController: () => ui.openFindUser(),
      onBack: () => ui.back(),
    }),
  });
  const user = recorded(host, 'UserModuleBridge', {
    saveTokenModel: json => store.writeModel('token', text(json)),
    saveUserModel: (json, callback) => {
      store.writeModel('user', text(json));
      later(callback);
    },
    saveUserSettingModel: json => store.writeModel('userSetting', text(json)),
    logout: () => ui.logout(),
    getLocalContact: callback => later(callback, store.contactsText()),
    getAppSettingMode: callback => later(callback, {modeOfSpareFlow: store.spareFlowMode()}),
    changeAppSettingMode: json => {
      try {
        const mode = JSON.parse(text(json)) as {modeOfSpareFlow?: unknown};
        store.setSpareFlowMode(mode.modeOfSpareFlow === true);
      } catch {
        console.warn('changeAppSettingMode: not JSON', json);
      }
    },
    // The browser host keeps no caches of its own.
    clearCache: () => undefined,
  });
  const media = recorded(host, 'MediaModuleBridge', {selectUserPhoto: choosePhoto});
  return {
    CommomModuleBridge: common('CommomModuleBridge'),
    CommonModuleBridge: common('CommonModuleBridge'),
    UserModuleBridge: user,
    MediaModuleBridge: media,
  };
}

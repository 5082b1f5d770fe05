/// <reference lib="dom" />
/**
 * The browser has no runtime permissions of an Android app, so the browser host asks
 * the person at the page instead: a dialog over the phone's screen with the rationale's
 * title and message and the buttons "拒绝" and "允许". Each request is also recorded in
 * `window.__host.calls` like a host call, `{module: "PermissionsAndroid", method:
 * "request", args: [the Android permission name, {title, message}]}`, so flows can check
 * what was asked, and appears in the host's calls panel.
 */
import {log} from '../../common/log';
import {drawDialog, pageHost} from './dialog.web';
import type * as Native from './permissions';

export type PermissionKind = Native.PermissionKind;
export type Rationale = Native.Rationale;
export type PermissionAnswer = Native.PermissionAnswer;

export const ANDROID_PERMISSIONS: Record<PermissionKind, string> = {
  contacts: 'android.permission.READ_CONTACTS',
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
};

interface RecordedCall {
  module: string;
  method: string;
  args: unknown[];
}

interface CallHost {
  calls?: RecordedCall[];
  onCall?: (call: RecordedCall) => void;
}

function record(call: RecordedCall): void {
  const host = pageHost<CallHost>();
  if (host.calls === undefined) {
    host.calls = [];
  }
  host.calls.push(call);
  try {
    host.onCall?.(call);
  } catch {
    // The calls panel is the page's; a failure there must not stop the request.
  }
}

export function requestPermission(
  kind: PermissionKind,
  rationale: Rationale,
): Promise<PermissionAnswer> {
  const permission = ANDROID_PERMISSIONS[kind];
  record({
    module: 'PermissionsAndroid',
    method: 'request',
    args: [permission, {title: rationale.title, message: rationale.message}],
  });
  return new Promise(resolve => {
    try {
      drawDialog(
        rationale.title,
        rationale.message,
        [
          {text: '拒绝', onPress: () => resolve('denied')},
          {text: '允许', onPress: () => resolve('granted')},
        ],
        'host-permission',
      );
    } catch (e) {
      log.warn(
        `The ${kind} permission could not be requested:`,
        e instanceof Error ? e.message : e,
      );
      resolve('failed');
    }
  });
}

// Both hosts offer the same operation.
const sameShape: typeof Native.requestPermission = requestPermission;
void sameShape;

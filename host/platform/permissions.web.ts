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
export type PermissionAnswers = Native.PermissionAnswers;

export const ANDROID_PERMISSIONS: Record<PermissionKind, string> = {
  contacts: 'android.permission.READ_CONTACTS',
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  writeStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  camera: 'android.permission.CAMERA',
};

/** The question Android's own dialog asks for each permission of a request of several. */
export const SYSTEM_QUESTIONS: Record<PermissionKind, string> = {
  contacts: '允许“Kivo”访问您的通讯录吗？',
  fineLocation: '允许“Kivo”获取此设备的位置信息吗？',
  writeStorage: '允许“Kivo”访问您设备上的照片、媒体内容和文件吗？',
  camera: '允许“Kivo”拍摄照片和录制视频吗？',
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

/** One of Android's own dialogs: the question, "拒绝" and "允许". */
function askSystem(kind: PermissionKind): Promise<PermissionAnswer> {
  return new Promise(resolve => {
    drawDialog(
      SYSTEM_QUESTIONS[kind],
      '',
      [
        {text: '拒绝', onPress: () => resolve('denied')},
        {text: '允许', onPress: () => resolve('granted')},
      ],
      'host-permission',
    );
  });
}

/**
 * Several permissions in one request, as Android asks them: one system dialog after
 * another, in the order given. Recorded once as `{module: "PermissionsAndroid", method:
 * "requestMultiple", args: [the Android permission names]}`.
 */
export async function requestPermissions(
  kinds: PermissionKind[],
): Promise<PermissionAnswers | undefined> {
  record({
    module: 'PermissionsAndroid',
    method: 'requestMultiple',
    args: [kinds.map(kind => ANDROID_PERMISSIONS[kind])],
  });
  try {
    const answers: PermissionAnswers = {};
    for (const kind of kinds) {
      answers[kind] = await askSystem(kind);
    }
    return answers;
  } catch (e) {
    log.warn('The permissions could not be requested:', e instanceof Error ? e.message : e);
    return undefined;
  }
}

// Both hosts offer the same operations.
const sameShape: typeof Native.requestPermission = requestPermission;
const sameShapes: typeof Native.requestPermissions = requestPermissions;
void [sameShape, sameShapes];

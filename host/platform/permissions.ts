import {Alert, PermissionsAndroid, Platform, type Permission} from 'react-native';
import {log} from '../../common/log';

/** The runtime permissions this system asks for. */
export type PermissionKind = 'contacts' | 'fineLocation' | 'writeStorage' | 'camera';

/** The explanation Android shows when the user has refused the permission before. */
export interface Rationale {
  title: string;
  message: string;
}

/**
 * The outcome of a request: granted, refused (now or for good), or failed (the request
 * itself could not be made; already written to the log).
 */
export type PermissionAnswer = 'granted' | 'denied' | 'failed';

/** The Android names of the permissions, as the host's manifest declares them. */
export const ANDROID_PERMISSIONS: Record<PermissionKind, Permission> = {
  contacts: 'android.permission.READ_CONTACTS',
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  writeStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  camera: 'android.permission.CAMERA',
};

/** The answer to each permission of one request of several. */
export type PermissionAnswers = Partial<Record<PermissionKind, PermissionAnswer>>;

const COARSE_LOCATION: Permission = 'android.permission.ACCESS_COARSE_LOCATION';

/** The button that closes the rationale and goes on to the system's own question. */
const RATIONALE_BUTTON = '确定';

/** Android 12: the first release that ignores the precise location asked for alone. */
const ANDROID_12 = 31;

/**
 * The location answers of this run: after a refusal that may be asked again, the next
 * request explains itself first, as Android's own rationale does for one permission.
 */
let locationRefused = false;

const statusAnswer = (status: unknown): PermissionAnswer =>
  status === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';

function showRationale(rationale: Rationale): Promise<void> {
  return new Promise(resolve =>
    Alert.alert(
      rationale.title,
      rationale.message,
      [{text: RATIONALE_BUTTON, onPress: () => resolve()}],
      {
        cancelable: true,
        onDismiss: () => resolve(),
      },
    ),
  );
}

/**
 * From Android 12 the precise location must be asked for together with the approximate
 * one, or the system ignores the request; the precise answer decides. One request of
 * several takes no rationale, so it is shown here before asking again after a refusal.
 */
async function requestLocation(rationale: Rationale): Promise<PermissionAnswer> {
  const fine = ANDROID_PERMISSIONS.fineLocation;
  if (await PermissionsAndroid.check(fine)) {
    return 'granted';
  }
  if (locationRefused) {
    await showRationale(rationale);
  }
  const statuses = await PermissionsAndroid.requestMultiple([fine, COARSE_LOCATION]);
  const status = statuses[fine];
  locationRefused = status === PermissionsAndroid.RESULTS.DENIED;
  return statusAnswer(status);
}

/**
 * Asks Android for one permission, with the rationale it shows when the user has refused
 * before. Never rejects: a failure of the request is logged and answers "failed".
 */
export async function requestPermission(
  kind: PermissionKind,
  rationale: Rationale,
): Promise<PermissionAnswer> {
  try {
    if (
      kind === 'fineLocation' &&
      Platform.OS === 'android' &&
      Number(Platform.Version) >= ANDROID_12
    ) {
      return await requestLocation(rationale);
    }
    const status = await PermissionsAndroid.request(ANDROID_PERMISSIONS[kind], {
      title: rationale.title,
      message: rationale.message,
      buttonPositive: RATIONALE_BUTTON,
    });
    return statusAnswer(status);
  } catch (e) {
    log.warn(`The ${kind} permission could not be requested:`, e instanceof Error ? e.message : e);
    return 'failed';
  }
}

/**
 * Asks Android for several permissions in one request, in the order given, without a
 * rationale. Resolves with each answer, or with undefined when the request itself
 * failed (logged); never rejects. From Android 12 the approximate location goes with
 * the precise one, which the system would otherwise ignore; the precise answer counts.
 * A platform without runtime permissions asks nothing and answers "granted" for each:
 * its own prompts come when a feature is first used.
 */
export async function requestPermissions(
  kinds: PermissionKind[],
): Promise<PermissionAnswers | undefined> {
  if (Platform.OS !== 'android') {
    return Object.fromEntries(kinds.map(kind => [kind, 'granted'])) as PermissionAnswers;
  }
  try {
    const names: Permission[] = [];
    for (const kind of kinds) {
      names.push(ANDROID_PERMISSIONS[kind]);
      if (kind === 'fineLocation' && Number(Platform.Version) >= ANDROID_12) {
        names.push(COARSE_LOCATION);
      }
    }
    const statuses = await PermissionsAndroid.requestMultiple(names);
    const answers: PermissionAnswers = {};
    for (const kind of kinds) {
      answers[kind] = statusAnswer(statuses?.[ANDROID_PERMISSIONS[kind]]);
    }
    return answers;
  } catch (e) {
    log.warn('The permissions could not be requested:', e instanceof Error ? e.message : e);
    return undefined;
  }
}

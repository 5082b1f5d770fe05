/// <reference lib="dom" />
/**
 * The address contract of the browser host. End-to-end tests and bookmarks depend on it:
 *
 *   /?component=<registered name>   start that component at once
 *     &device=<text>                the host's `device` property (default "Android")
 *     &props=<JSON object>          initial properties, e.g. {"stateSchoolName":"…"}
 *     &w=<points>&h=<points>        the window size (default 375 by 812)
 *     &records=<JSON object>        host records preloaded under "token", "userInfo",
 *                                   "userSetting" (objects, or texts kept as given)
 *   /?page=main | /?page=findUser   the host's own main screen / find-people screen
 *   /                               the launcher
 */
import {COMPONENT_NAMES, RECORD_KEYS, type ComponentName, type RecordKey} from '../host/contract';

export {RECORD_KEYS, type ComponentName, type RecordKey};

/** The launcher's caption of each registered component. */
const TITLES: Record<ComponentName, string> = {
  UserLoginRNActivity: '登录',
  UserCompleteInfoRNActivity: '完善资料',
  UserSettingRNActivity: '设置',
  UserSettingFragment: '设置（嵌入页）',
  ZoneEditRNActivity: '编辑资料',
  QuestionAnswerRNActivityV2: '问答',
  AccountEntryRNActivity: '机构账号入驻',
  FeedBackRNActivity: '意见反馈',
  AddTagRNActivity: '创建标签',
};

/** The registered components in registration order, each with its launcher caption. */
export const COMPONENTS: readonly (readonly [ComponentName, string])[] = COMPONENT_NAMES.map(
  name => [name, TITLES[name]] as const,
);

export const DEFAULT_DEVICE = 'Android';
export const DEFAULT_WIDTH = 375;
export const DEFAULT_HEIGHT = 812;

export interface Launch {
  component: string;
  device: string;
  props: Record<string, unknown>;
  width: number;
  height: number;
  /** Records to keep before the component starts, as the texts the host keeps. */
  records: Partial<Record<RecordKey, string>>;
}

export type View =
  | {kind: 'launcher'; error?: string}
  | {kind: 'component'; launch: Launch}
  | {kind: 'main'}
  | {kind: 'findUser'};

function jsonObject(text: string | null, what: string): Record<string, unknown> {
  if (text === null || text.trim() === '') {
    return {};
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${what} is not JSON: ${text}`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${what} must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

function size(text: string | null, fallback: number, what: string): number {
  if (text === null || text === '') {
    return fallback;
  }
  const n = Number(text);
  if (!Number.isFinite(n) || n < 200 || n > 2000) {
    throw new Error(`${what} must be a number of points between 200 and 2000`);
  }
  return Math.round(n);
}

/** Reads an address's query into the view it asks for; a bad query gives the launcher with the reason. */
export function parseView(search: string): View {
  const q = new URLSearchParams(search);
  const page = q.get('page');
  if (page === 'main') {
    return {kind: 'main'};
  }
  if (page === 'findUser') {
    return {kind: 'findUser'};
  }
  const component = q.get('component');
  if (component === null || component === '') {
    return {kind: 'launcher'};
  }
  try {
    if (!COMPONENTS.some(([name]) => name === component)) {
      throw new Error(`${component} is not a registered component`);
    }
    const given = jsonObject(q.get('records'), 'records');
    const records: Launch['records'] = {};
    for (const [key, value] of Object.entries(given)) {
      if (!(RECORD_KEYS as readonly string[]).includes(key)) {
        throw new Error(
          `records has an unknown key ${key}; the keys are ${RECORD_KEYS.join(', ')}`,
        );
      }
      records[key as RecordKey] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    return {
      kind: 'component',
      launch: {
        component,
        device: q.get('device') ?? DEFAULT_DEVICE,
        props: jsonObject(q.get('props'), 'props'),
        width: size(q.get('w'), DEFAULT_WIDTH, 'w'),
        height: size(q.get('h'), DEFAULT_HEIGHT, 'h'),
        records,
      },
    };
  } catch (e) {
    return {kind: 'launcher', error: (e as Error).message};
  }
}

/** The address of a launch; defaults are left out, records are not carried over. */
export function launchSearch(launch: Omit<Launch, 'records'>): string {
  const q = new URLSearchParams({component: launch.component});
  if (launch.device !== DEFAULT_DEVICE) {
    q.set('device', launch.device);
  }
  if (Object.keys(launch.props).length > 0) {
    q.set('props', JSON.stringify(launch.props));
  }
  if (launch.width !== DEFAULT_WIDTH) {
    q.set('w', String(launch.width));
  }
  if (launch.height !== DEFAULT_HEIGHT) {
    q.set('h', String(launch.height));
  }
  return `?${q.toString()}`;
}

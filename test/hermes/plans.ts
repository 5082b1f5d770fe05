/**
 * What the smoke run starts on Hermes and what it expects to see: each registered
 * component with the initial properties the Android host passes, the host records it
 * finds, the texts of its first screen, and for three screens a control to press and
 * what must follow.
 */
import {COMPONENT_NAMES, type ComponentName} from '../../host/contract';
import {ReplyCode} from '../../common/codes';
import {settings} from '../../common/settings';
import type {Plan, Snapshot} from './vm';

export interface Press {
  press: NonNullable<Plan['press']>;
  /** For a row: the start of its text. */
  text?: string;
  /** What was pressed, for the report. */
  what: string;
  /** Texts the tree shows after the press, and texts it no longer shows. */
  shows: string[];
  hides?: string[];
  /** Checks of the host calls and requests that follow the press; each returns a fault or undefined. */
  then?: (after: Snapshot) => string | undefined;
}

export interface ComponentPlan {
  component: ComponentName;
  initialProps: Record<string, unknown>;
  records?: Record<string, string>;
  replies?: Record<string, string>;
  /** Texts of the first screen, as the tree shows them (`placeholder:`, `field:` for a field's). */
  first: string[];
  /** Host calls the first screen makes, as `Module.method(first argument)`. */
  hostCalls?: string[];
  press?: Press;
}

/** The run of a plan: its first screen's first text is the one timed as drawn. */
export function planOf(p: ComponentPlan, n: number, press: boolean): Plan {
  return {
    component: p.component,
    rootTag: rootTagOf(n),
    initialProps: p.initialProps,
    records: p.records,
    replies: p.replies,
    press: press ? p.press?.press : undefined,
    pressText: press ? p.press?.text : undefined,
    drawn: p.first[0],
  };
}

/** A host call as plans name it: `Module.method(first argument)`. */
export function callName(call: {module: string; method: string; args: unknown[]}): string {
  const first = call.args[0];
  return `${call.module}.${call.method}(${typeof first === 'string' ? first : ''})`;
}

/** A signed-in user, as the host keeps the records after a sign-in. */
const SIGNED_IN: Record<string, string> = {
  token: JSON.stringify({
    secret: 'hermes-secret',
    token: 'hermes-token',
    renewal: 'hermes-renewal',
  }),
  userInfo: JSON.stringify({id: 7, nickName: '林知夏', username: 'linzhixia', signature: ''}),
  userSetting: JSON.stringify({privateAccount: false}),
};

const ok = (data: unknown) => JSON.stringify({code: ReplyCode.OK, data});

/** The login, user and settings records read from the host. */
const RESTORED = ['token', 'userInfo', 'userSetting'].map(
  k => `CommomModuleBridge.readUserInfo(${k})`,
);

const settingsHome: Omit<ComponentPlan, 'component'> = {
  initialProps: {},
  records: SIGNED_IN,
  hostCalls: RESTORED,
  first: ['帐户设置', '关注他人', '帐户', '私密帐户', '问题反馈', 'switch:私密帐户=false'],
};

export const PLANS: readonly ComponentPlan[] = [
  {
    component: 'UserLoginRNActivity',
    initialProps: {},
    first: [
      '帐号登录',
      '手机号登录',
      'placeholder:输入帐号或邮箱',
      'placeholder:密码',
      '登录',
      '新用户注册',
    ],
    press: {
      press: 'tab',
      what: 'the tab 手机号登录',
      shows: ['国家/地区', 'placeholder:手机号', 'placeholder:密码'],
      hides: ['placeholder:输入帐号或邮箱'],
      then: after =>
        after.hostCalls.length > 0 || after.requests.length > 0
          ? `a mode tab called the host or the server: ${JSON.stringify([after.hostCalls, after.requests])}`
          : undefined,
    },
  },
  {
    component: 'UserCompleteInfoRNActivity',
    initialProps: {},
    first: ['添加基本信息以便好友找到你', '添加头像', 'placeholder:姓名', '性别', '下一步'],
    hostCalls: ['CommomModuleBridge.readUserInfo(token)'],
  },
  {
    component: 'UserSettingRNActivity',
    ...settingsHome,
    replies: {
      '/web/v4/user/modifyUserSetting': ok({}),
      '/web/v4/user/getUserSetting': ok({privateAccount: true}),
    },
    press: {
      press: 'switch',
      what: 'the switch 私密帐户',
      shows: ['switch:私密帐户=true'],
      then: after => {
        const sent = after.requests.find(r => r.url.endsWith('/web/v4/user/modifyUserSetting'));
        if (sent === undefined) {
          return `no modifyUserSetting request; requests: ${JSON.stringify(after.requests)}`;
        }
        if (!/"privateAccount":true/.test(sent.body)) {
          return `modifyUserSetting sent ${sent.body}`;
        }
        const said = JSON.stringify(after.hostCalls);
        const notice = after.hostCalls.find(c => c.method === 'showNotificationAutoDismiss');
        if (notice === undefined || notice.args[0] !== 'style_success_edit_user') {
          return `no success notice; the host heard ${said}`;
        }
        const saved = after.hostCalls.find(c => c.method === 'saveUserSettingModel');
        return saved !== undefined && /"privateAccount":true/.test(String(saved.args[0]))
          ? undefined
          : `the settings record was not saved with the switch on; the host heard ${said}`;
      },
    },
  },
  {component: 'UserSettingFragment', ...settingsHome},
  {
    component: 'ZoneEditRNActivity',
    initialProps: {},
    records: SIGNED_IN,
    // The name and account name come from the host's user record.
    first: [
      '编辑主页',
      '取消',
      '完成',
      '更换头像',
      'field:林知夏',
      'field:linzhixia',
      '个人简介',
      '学校信息',
    ],
    hostCalls: RESTORED,
  },
  {
    component: 'QuestionAnswerRNActivityV2',
    initialProps: {},
    first: ['问答', '第一次去学校图书馆自习，有哪些需要提前知道的？', '邀请回答', '添加回答'],
    press: {
      press: 'row',
      text: '作为在图书馆泡了四年的人',
      what: 'the answer row',
      // The answer detail opens over the list, its asker marked.
      shows: ['问答', '提问者'],
      then: after =>
        after.screens === 2 ? undefined : `${after.screens} screens in the stack, not 2`,
    },
  },
  {
    component: 'AccountEntryRNActivity',
    initialProps: {},
    first: [
      '公众号入驻',
      '公众号入驻所需材料：',
      '1. 营业执照',
      '2. 认证公函（需加盖公章）',
      '3. 商标注册证（如需要保护）',
      '4. 管理员身份证',
      `请将以上材料邮件至${settings.makerEmail}`,
      `或添加合作微信：${settings.makerWechat}`,
    ],
  },
  {component: 'FeedBackRNActivity', initialProps: {}, first: ['留言我们', '完成']},
  {
    component: 'AddTagRNActivity',
    initialProps: {stateSchoolName: '北京大学'},
    first: ['创建标签', '完成'],
  },
];

// One plan per registered component, in registration order.
if (PLANS.map(p => p.component).join() !== COMPONENT_NAMES.join()) {
  throw new Error('the smoke plans do not follow the registered components');
}

/** The minimal app the figures are divided by. */
export const FLOOR: Plan = {component: 'Minimal', rootTag: 1, initialProps: {}, drawn: 'Kivo'};

/** The root tag of the n-th surface the host starts, as Android numbers them. */
export function rootTagOf(n: number): number {
  return n * 10 + 1;
}

/** The texts a snapshot lacks; a text matches a paragraph that holds it, trimmed. */
export function missing(texts: readonly string[], wanted: readonly string[]): string[] {
  const shown = texts.map(t => t.trim());
  const exact = (w: string) => /^(placeholder|field|switch):/.test(w);
  return wanted.filter(w => !shown.some(t => t === w || (!exact(w) && t.includes(w))));
}

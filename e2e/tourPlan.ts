/**
 * What the tour visits, in stack order: for each stack the component that opens it,
 * then each screen pictured there, how it is reached and which dialogs, sheets and
 * pickers it opens. Each screen is pictured once, in the stack whose flow it belongs
 * to (a route that several v4 stacks list is the same screen in each); the sheet names
 * the other stacks that list it. Parameters are JavaScript written as text, evaluated
 * in the phone, so that pickers get callbacks as they do from their screens.
 */
import type {Locator} from '@playwright/test';
import type {StackName} from '../root/routes';
import {goTo} from './navigate';
import {answerV3Permissions, signInOnThePhone, tap, top, V3_DEMO} from './steps';
import {check, type FlowContext} from './harness';

export interface Extra {
  /** A short name: the dialog's, the sheet's or the picker's. */
  name: string;
  open(ctx: FlowContext): Promise<void>;
  /** Closes it again, leaving the screen as it was. */
  close?(ctx: FlowContext): Promise<void>;
  /** A sheet of the phone's own, which must keep Tab inside it while open. */
  modal?: boolean;
}

export interface Visit {
  route: string;
  /** Brings the route to the top of the stack. */
  reach(ctx: FlowContext): Promise<void>;
  /** Dialogs the screen opens by itself on arrival, pictured and answered before the screen. */
  arrival?: Extra[];
  extras?: Extra[];
  /** What keeps changing on the screen (a countdown), masked in its picture. */
  moving?: (ctx: FlowContext) => Locator[];
}

/**
 * A part of the tour: a component opened in a fresh browser context on servers of its
 * own, then the screens visited in order, the host's records carrying from one to the
 * next. The parts run side by side.
 */
export interface StackTour {
  stack: StackName | 'direct';
  component: string;
  open(ctx: FlowContext): Promise<void>;
  visits: Visit[];
}

const component = (name: string, props?: Record<string, unknown>) => (ctx: FlowContext) =>
  ctx.open(
    `?component=${name}${props ? `&props=${encodeURIComponent(JSON.stringify(props))}` : ''}`,
  );

/**
 * The demo account signed in on the sign-in component first, so that the host's records
 * hold its login as on the phone, then `open`.
 */
const signedIn =
  (open: (ctx: FlowContext) => Promise<void>) =>
  async (ctx: FlowContext): Promise<void> => {
    await signInOnThePhone(ctx);
    await ctx.waitForCall('navToMainController');
    await open(ctx);
  };

/** The seconds of a code's countdown: the only text on its screen that is a bare number. */
const countdown = (ctx: FlowContext): Locator[] => [
  ctx.phone.getByText(/^\d{1,2}$/).filter({visible: true}),
];

/** The stack's first screen, as the component opened it. */
const opening = (route: string, extras?: Extra[]): Visit => ({
  route,
  reach: async () => undefined,
  extras,
});

/** A route put on top of the stack's first screen, with parameters. */
const on =
  (first: string) =>
  (route: string, params?: string, extras?: Extra[], arrival?: Extra[]): Visit => ({
    route,
    reach: ctx => goTo(ctx, first, route, params),
    extras,
    arrival,
  });

/** A host dialog (an alert or a permission request) that `open` brings up, closed with `answer`. */
const hostDialog = (
  name: string,
  open: (ctx: FlowContext) => Promise<void>,
  answer: string,
): Extra => ({
  name,
  async open(ctx) {
    await open(ctx);
    await ctx.page.locator('.host-alert').last().waitFor();
  },
  async close(ctx) {
    await answerDialog(ctx, answer);
  },
});

/** Answers the host dialog on top with `answer` and waits until that one has gone. */
async function answerDialog(ctx: FlowContext, answer: string): Promise<void> {
  const dialog = await ctx.page.locator('.host-alert').last().elementHandle();
  check(dialog !== null, 'a host dialog is open');
  const button = await dialog.$(`button:text-is("${answer}")`);
  check(button !== null, `the dialog has a button "${answer}"`);
  await button.click();
  await dialog.waitForElementState('hidden');
}

/** A dialog that the screen opens by itself, answered with `answer`. */
const arriving = (name: string, answer: string): Extra =>
  hostDialog(name, async () => undefined, answer);

/**
 * A sheet or picker of the phone's own that tapping `control` opens; `shown` is a
 * button that only the open sheet draws. `close` closes it.
 */
const sheet = (
  name: string,
  control: string,
  shown: string,
  close: (ctx: FlowContext) => Promise<void>,
): Extra => ({
  name,
  modal: true,
  async open(ctx) {
    await top(ctx.phone.getByRole('button', {name: control, exact: true})).click();
    await top(ctx.phone.getByRole('button', {name: shown, exact: true})).waitFor();
  },
  async close(ctx) {
    await close(ctx);
    await ctx.page.waitForTimeout(400);
  },
});
/** The option sheet: a modal layer that any tap on it closes. */
const optionSheet = (name: string, control: string): Extra => ({
  name,
  modal: true,
  async open(ctx) {
    await ctx.phone
      .getByRole('button', {name: control, exact: true})
      .filter({visible: true})
      .first()
      .click();
    await ctx.phone.locator('[aria-modal="true"]').last().waitFor();
  },
  async close(ctx) {
    await ctx.phone
      .locator('[aria-modal="true"]')
      .last()
      .click({position: {x: 20, y: 20}});
    await ctx.phone.locator('[aria-modal="true"]').waitFor({state: 'detached'});
  },
});

const tapButton = (name: string) => async (ctx: FlowContext) => {
  await top(ctx.phone.getByRole('button', {name, exact: true})).click();
};

const NOOP = '() => undefined';

/** Two majors where one may be chosen: the second is refused with a notice. */
async function chooseTwoMajors(ctx: FlowContext): Promise<void> {
  const majors = ctx.phone.getByRole('checkbox').filter({visible: true});
  await majors.nth(0).click();
  await majors.nth(1).click();
}

const signIn = on('Login');
const completeInfo = on('RegisterTwo');
const settings = on('Setting');
const profile = on('CompileInfo');
const qa = on('ProblemHome');

/** The three permission requests of the v3 sign-in, as the screen opens. */
const V3_PERMISSIONS = [
  arriving('存储权限', '拒绝'),
  arriving('定位权限', '拒绝'),
  arriving('相机权限', '拒绝'),
];

/**
 * Signs the v3 demo account in by KivoID, as a person does, and comes back into the
 * component from the host's main screen: the v3 login lives in the runtime, which
 * stays, so the screens after this one see it.
 */
async function v3SignIn(ctx: FlowContext): Promise<void> {
  await goTo(ctx, 'ProblemHome', 'Login');
  await answerV3Permissions(ctx);
  await tap(ctx, 'KivoID登录');
  await top(ctx.phone.getByLabel('KivoID', {exact: true})).fill(V3_DEMO.kivoId);
  await tap(ctx, 'Next');
  await top(ctx.phone.getByRole('button', {name: /^KivoID密码，已输入0位/})).click();
  await ctx.page.keyboard.type(V3_DEMO.kivoPassword);
  await ctx.page.getByRole('heading', {name: 'Kivo 主页'}).waitFor();
  await ctx.page.getByRole('button', {name: '问答'}).click();
  await ctx.phone.getByRole('button', {name: '添加回答', exact: true}).first().waitFor();
}

export const STACK_TOURS: StackTour[] = [
  {
    stack: 'signIn',
    component: 'UserLoginRNActivity',
    open: component('UserLoginRNActivity'),
    visits: [
      opening('Login'),
      signIn('StateList', `{callback: ${NOOP}}`),
      signIn('CodeLogin'),
      signIn('ResetPassword'),
      signIn(
        'ResetPasswordTwo',
        `{email: '', phoneCode: '86', phoneNumber: '13800138000', verifyCode: '1234'}`,
      ),
      signIn('Register'),
      signIn('KivoProtocol'),
    ],
  },
  {
    stack: 'completeInfo',
    component: 'UserCompleteInfoRNActivity',
    open: signedIn(component('UserCompleteInfoRNActivity')),
    visits: [
      opening('RegisterTwo', [sheet('性别选择', '性别', '取消', tapButton('取消'))]),
      completeInfo('AddSchool'),
      completeInfo('SchoolList', `{type: 0, callback: ${NOOP}}`),
    ],
  },
  {
    stack: 'completeInfo',
    component: 'UserCompleteInfoRNActivity',
    open: signedIn(component('UserCompleteInfoRNActivity')),
    visits: [
      completeInfo('RelevanceAddress', undefined, [
        hostDialog('通讯录权限', tapButton('关联通讯录'), '拒绝'),
        // Allowed: a refusal would end onboarding on the host's main screen.
        hostDialog('定位权限', tapButton('跳过'), '允许'),
      ]),
      {
        // As a person gets there: contacts allowed on the linking screen, the host's list read.
        route: 'AddressList',
        async reach(ctx) {
          await goTo(ctx, 'RegisterTwo', 'RelevanceAddress');
          await tapButton('关联通讯录')(ctx);
          await ctx.page.locator('.host-alert').last().waitFor();
          await answerDialog(ctx, '允许');
        },
      },
      completeInfo('RecommendList'),
      completeInfo('RecommendTag'),
    ],
  },
  {
    stack: 'settings',
    component: 'UserSettingRNActivity',
    open: signedIn(component('UserSettingRNActivity')),
    visits: [
      opening('Setting', [hostDialog('退出确认', tapButton('退出'), '取消')]),
      settings('AccountSafety'),
      settings('ChangePassword'),
      settings('BindingPhone', `{type: 1}`),
      settings('BindMailbox', `{type: 1}`),
    ],
  },
  {
    stack: 'settings',
    component: 'UserSettingRNActivity',
    open: signedIn(component('UserSettingRNActivity')),
    visits: [
      settings('Inform'),
      settings('Cache'),
      settings('Retroaction', `{type: 1}`),
      settings('KivoVersions'),
      settings('Blacklist'),
      settings('AddTag'),
    ],
  },
  {
    stack: 'settings',
    component: 'UserSettingFragment',
    open: signedIn(component('UserSettingFragment')),
    visits: [opening('Setting')],
  },
  {
    stack: 'profileEdit',
    component: 'ZoneEditRNActivity',
    open: signedIn(component('ZoneEditRNActivity')),
    visits: [
      opening('CompileInfo'),
      profile('Abstract', `{text: ''}`),
      profile('School'),
      profile('Major', `{checkedList: [], length: 1, callback: ${NOOP}}`, [
        hostDialog('未选专业', tapButton('完成'), 'OK'),
        hostDialog('超过可选数', chooseTwoMajors, 'OK'),
      ]),
    ],
  },
  {
    stack: 'feedback',
    component: 'FeedBackRNActivity',
    open: signedIn(component('FeedBackRNActivity')),
    visits: [opening('Contacts')],
  },
  {
    stack: 'questionAnswer',
    component: 'QuestionAnswerRNActivityV2',
    open: signedIn(component('QuestionAnswerRNActivityV2')),
    visits: [
      opening('ProblemHome'),
      qa('Answer', undefined, [optionSheet('举报选项', '更多')]),
      qa('FillAnswer', undefined, [
        hostDialog(
          '发布成功',
          async ctx => {
            await top(ctx.phone.getByLabel('回答内容', {exact: true})).fill('我也想知道。');
            await tapButton('下一步')(ctx);
          },
          'OK',
        ),
      ]),
      qa('Invitation'),
      qa('Message'),
      qa('FollowList'),
    ],
  },
  {
    stack: 'questionAnswer',
    component: 'QuestionAnswerRNActivityV2',
    open: signedIn(component('QuestionAnswerRNActivityV2')),
    visits: [
      qa('Login', undefined, undefined, V3_PERMISSIONS),
      qa('KivoProtocol'),
      qa('PasswordLogin'),
      qa('StateList', `{callback: ${NOOP}}`),
      {...qa('VerificationCode', `{phone: '13900139000', code: '86'}`), moving: countdown},
      qa('KivoidUser'),
      qa('KivoidPassW', `{ticket: 'tour'}`),
      qa('RegisterOne', undefined, [
        sheet('常住地选择', '添加国内常住地', '取消', tapButton('取消')),
      ]),
    ],
  },
  {
    // The v3 demo account signs in on the way to this part's first screen.
    stack: 'questionAnswer',
    component: 'QuestionAnswerRNActivityV2',
    open: signedIn(component('QuestionAnswerRNActivityV2')),
    visits: [
      {
        route: 'RegisterTwo',
        async reach(ctx) {
          await v3SignIn(ctx);
          await goTo(ctx, 'ProblemHome', 'RegisterTwo');
        },
        extras: [sheet('入学年选择', '入学年', '取消', tapButton('取消'))],
      },
      qa('Major', `{name: 'bachelorMajor', length: 1, checkedList: []}`, [
        hostDialog('未选专业', tapButton('Done'), 'OK'),
        hostDialog('超过可选数', chooseTwoMajors, 'OK'),
      ]),
      qa('SchoolList', `{type: 0, name: 'bachelorUniv'}`),
      qa('Setting'),
      qa('AddSchool', undefined, [hostDialog('未填校名', tapButton('确定提交'), 'OK')]),
    ],
  },
  {
    stack: 'questionAnswer',
    component: 'QuestionAnswerRNActivityV2',
    // The v3 demo account signed in first, as on the way to RegisterTwo.
    open: async ctx => {
      await signedIn(component('QuestionAnswerRNActivityV2'))(ctx);
      await v3SignIn(ctx);
    },
    visits: [
      qa('Inform'),
      qa('Security'),
      qa('SetKivoID', undefined, [hostDialog('格式不对', tapButton('Done'), 'OK')]),
      qa('ModificationKivoID'),
      qa('ModificationKivoIDTwo', `{oldPassword: '246810'}`),
      qa('ModificationKivoIDThree', `{oldPassword: '246810', newPassword: '135790'}`, [
        hostDialog(
          '两次不一致',
          async ctx => {
            await top(ctx.phone.getByRole('button', {name: /^KivoID密码，已输入0位/})).click();
            await ctx.page.keyboard.type('111111');
          },
          'OK',
        ),
      ]),
      qa('AddPhone', undefined, [hostDialog('未填手机号', tapButton('发送验证码'), 'OK')]),
      {...qa('PhoneCode', `{phone: '412345678', code: '61'}`), moving: countdown},
      qa('Cache'),
      qa('Opinion', undefined, [hostDialog('未选类型', tapButton('Done'), 'OK')]),
      qa('Jurisdiction'),
    ],
  },
];

export const DIRECT_TOURS: StackTour[] = [
  {
    stack: 'direct',
    component: 'AccountEntryRNActivity',
    open: signedIn(component('AccountEntryRNActivity')),
    visits: [opening('AccountEntry')],
  },
  {
    stack: 'direct',
    component: 'AddTagRNActivity',
    open: signedIn(component('AddTagRNActivity', {stateSchoolName: '清华大学'})),
    visits: [opening('AddTag')],
  },
];

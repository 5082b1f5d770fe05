/**
 * What the tour visits, in stack order: for each stack the component that opens it,
 * then each screen pictured there, how it is reached and which dialogs, sheets and
 * pickers it opens. Each screen is pictured once, in the stack whose flow it belongs
 * to (a route that several v4 stacks list is the same screen in each); the sheet names
 * the other stacks that list it. Parameters are JavaScript written as text, evaluated
 * in the phone, so that pickers get callbacks as they do from their screens.
 */
import type {StackName} from '../host/routes';
import {goTo} from './navigate';
import {apiCall, apiSignIn, tap, top, type} from './steps';
import type {FlowContext} from './harness';

export interface Extra {
  /** A short name: the dialog's, the sheet's or the picker's. */
  name: string;
  open(ctx: FlowContext): Promise<void>;
  /** Closes it again, leaving the screen as it was. */
  close?(ctx: FlowContext): Promise<void>;
}

export interface Visit {
  route: string;
  /** Brings the route to the top of the stack. */
  reach(ctx: FlowContext): Promise<void>;
  /** Waits for what shows that the screen has its content, beyond the stack's rest. */
  ready?(ctx: FlowContext): Promise<void>;
  extras?: Extra[];
}

export interface StackTour {
  stack: StackName | 'direct';
  component: string;
  open(ctx: FlowContext): Promise<void>;
  visits: Visit[];
}

export const DEMO = {account: 'kivodemo', password: 'kivo1234'};
export const V3_DEMO = {kivoId: 'kivov3demo', kivoPassword: '246810'};

const component = (name: string, props?: Record<string, unknown>) => (ctx: FlowContext) =>
  ctx.open(
    `?component=${name}${props ? `&props=${encodeURIComponent(JSON.stringify(props))}` : ''}`,
  );

/** The stack's first screen, as the component opened it. */
const opening = (route: string, extras?: Extra[]): Visit => ({
  route,
  reach: async () => undefined,
  extras,
});

/** A route put on top of the stack's first screen, with parameters. */
const on =
  (first: string) =>
  (route: string, params?: string, extras?: Extra[]): Visit => ({
    route,
    reach: ctx => goTo(ctx, first, route, params),
    extras,
  });

/** A host dialog with this question, answered with `answer`. */
const hostDialog = (name: string, open: (ctx: FlowContext) => Promise<void>, answer: string): Extra => ({
  name,
  async open(ctx) {
    await open(ctx);
    await ctx.page.locator('.host-alert').last().waitFor();
  },
  async close(ctx) {
    await ctx.page.locator('.host-alert').last().getByRole('button', {name: answer, exact: true}).click();
  },
});

const NOOP = '() => undefined';

const signIn = on('Login');
const completeInfo = on('RegisterTwo');
const settings = on('Setting');
const profile = on('CompileInfo');
const qa = on('ProblemHome');

/** Signs the demo account in on the phone, so the host keeps its three records. */
async function signInOnThePhone(ctx: FlowContext): Promise<void> {
  await ctx.open('?component=UserLoginRNActivity');
  await type(ctx, '输入帐号或邮箱', DEMO.account);
  await type(ctx, '密码', DEMO.password);
  await tap(ctx, '登录');
  await ctx.waitForCall('navToMainController');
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
    async open(ctx) {
      await signInOnThePhone(ctx);
      await component('UserCompleteInfoRNActivity')(ctx);
    },
    visits: [
      opening('RegisterTwo'),
      completeInfo('AddSchool'),
      completeInfo('SchoolList', `{type: 0, callback: ${NOOP}}`),
      completeInfo('RelevanceAddress'),
      completeInfo('AddressList', `{list: []}`),
      completeInfo('RecommendList'),
      completeInfo('RecommendTag'),
    ],
  },
  {
    stack: 'settings',
    component: 'UserSettingRNActivity',
    open: component('UserSettingRNActivity'),
    visits: [
      opening('Setting'),
      settings('AccountSafety'),
      settings('ChangePassword'),
      settings('BindingPhone', `{type: 1}`),
      settings('BindMailbox', `{type: 1}`),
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
    open: component('UserSettingFragment'),
    visits: [opening('Setting')],
  },
  {
    stack: 'profileEdit',
    component: 'ZoneEditRNActivity',
    open: component('ZoneEditRNActivity'),
    visits: [
      opening('CompileInfo'),
      profile('Abstract', `{text: ''}`),
      profile('School'),
      profile('Major', `{checkedList: [], length: 3, callback: ${NOOP}}`),
    ],
  },
  {
    stack: 'feedback',
    component: 'FeedBackRNActivity',
    open: component('FeedBackRNActivity'),
    visits: [opening('Contacts')],
  },
  {
    stack: 'questionAnswer',
    component: 'QuestionAnswerRNActivityV2',
    open: component('QuestionAnswerRNActivityV2'),
    visits: [
      opening('ProblemHome'),
      qa('Answer'),
      qa('FillAnswer'),
      qa('Invitation'),
      qa('Message'),
      qa('FollowList'),
      qa('Login'),
      qa('KivoProtocol'),
      qa('PasswordLogin'),
      qa('StateList', `{callback: ${NOOP}}`),
      qa('VerificationCode', `{phone: '13900139000', code: '86'}`),
      qa('KivoidUser'),
      qa('KivoidPassW', `{ticket: 'tour'}`),
      qa('RegisterOne'),
      qa('RegisterTwo'),
      qa('Major', `{name: 'bachelorMajor', length: 3, checkedList: []}`),
      qa('SchoolList', `{type: 0, name: 'bachelorUniv'}`),
      qa('Setting'),
      qa('AddSchool'),
      qa('Inform'),
      qa('Security'),
      qa('SetKivoID'),
      qa('ModificationKivoID'),
      qa('ModificationKivoIDTwo', `{oldPassword: '246810'}`),
      qa('ModificationKivoIDThree', `{oldPassword: '246810', newPassword: '135790'}`),
      qa('AddPhone'),
      qa('PhoneCode', `{phone: '412345678', code: '61'}`),
      qa('Cache'),
      qa('Opinion'),
      qa('Jurisdiction'),
    ],
  },
];

export const DIRECT_TOURS: StackTour[] = [
  {
    stack: 'direct',
    component: 'AccountEntryRNActivity',
    open: component('AccountEntryRNActivity'),
    visits: [opening('AccountEntry')],
  },
  {
    stack: 'direct',
    component: 'AddTagRNActivity',
    open: component('AddTagRNActivity', {stateSchoolName: '清华大学'}),
    visits: [opening('AddTag')],
  },
];

void apiCall;
void apiSignIn;
void top;
void hostDialog;

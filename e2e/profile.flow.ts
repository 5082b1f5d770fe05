/**
 * Profile editing against the stand-in servers: the demo account signs in on the
 * sign-in component (so the host keeps its three records), opens the profile-editing
 * component, changes its name, account name, introduction and schools, and saves; the
 * host's "userInfo" record then holds the changes, and the schools it had keep their
 * years and majors. The flow puts the demo account back as it found it, whatever
 * happens, so the flows after it sign in as usual.
 */
import {check, flow, inOrder, same, waitUntil, type FlowContext} from './harness';
import {top, tap, heading, apiCall, apiSignIn, type Login, DEMO, signInOnThePhone} from './steps';

const PROFILE = '?component=ZoneEditRNActivity';
const ACCOUNT_PLACEHOLDER = '小写英文字母、数字、下划线、点';

const NEW = {nickName: '李明 E2E', username: 'kivodemo.e2e', signature: '在 Kivo 编辑主页。'};

interface School {
  educationalLevel: number;
  iconUrl: string;
  name: string;
  univId: string;
  univIn: unknown;
  univOut: unknown;
  majors?: {majorId: string}[] | null;
}

interface Profile {
  nickName: string;
  username: string;
  signature: string;
  univs: School[];
}

async function profileOf(ctx: FlowContext, login: Login): Promise<Profile | undefined> {
  const reply = await apiCall(ctx, '/user/getUser', {}, login);
  return reply.code === 200 ? (reply.data as unknown as Profile) : undefined;
}

/** The schools as a save sends them back: each with its years and its majors' ids. */
function schoolsToSend(univs: School[]): Record<string, unknown>[] {
  return univs.map(u => ({
    educationalLevel: u.educationalLevel,
    iconUrl: u.iconUrl,
    name: u.name,
    univId: u.univId,
    univIn: u.univIn,
    univOut: u.univOut,
    ...(Array.isArray(u.majors) ? {majorIds: u.majors.map(m => m.majorId)} : {}),
  }));
}

/** What the host keeps under "userInfo" in this page. */
async function hostUser(ctx: FlowContext): Promise<Profile> {
  const text = await ctx.page.evaluate(
    () => (window as unknown as {__host: {records: {userInfo?: string}}}).__host.records.userInfo,
  );
  check(text !== undefined, 'the host keeps a user record');
  return JSON.parse(text) as Profile;
}

flow(
  'profile: name, account name, introduction and schools saved into the host record',
  ['Login', 'CompileInfo', 'Abstract', 'SchoolList'],
  async ctx => {
    const modifies: Record<string, unknown>[] = [];
    const renames: Record<string, unknown>[] = [];
    ctx.page.on('request', r => {
      const path = new URL(r.url()).pathname;
      if (path === '/web/v4/user/modifyUser') {
        modifies.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
      } else if (path === '/web/v4/user/modUsername') {
        renames.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
      }
    });
    const login = await apiSignIn(ctx, DEMO.email, DEMO.password);
    check(login !== undefined, 'the demo account signs in');
    const before = await profileOf(ctx, login);
    check(before !== undefined, 'the demo profile is read');
    try {
      // Sign in on the phone: the host then keeps the login, user and settings records.
      await signInOnThePhone(ctx);
      await ctx.waitForCall('navToMainController');

      await ctx.open(PROFILE);
      await heading(ctx, '编辑主页');
      inOrder(await ctx.calls(), [
        ['readUserInfo', 0, 'token'],
        ['readUserInfo', 0, 'userInfo'],
        ['readUserInfo', 0, 'userSetting'],
      ]);
      const nameField = top(ctx.phone.getByPlaceholder('姓名', {exact: true}));
      const accountField = top(ctx.phone.getByPlaceholder(ACCOUNT_PLACEHOLDER, {exact: true}));
      // The host's record is read after the first paint.
      await waitUntil(
        `the name field to show "${String(before.nickName)}"`,
        () => nameField.inputValue(),
        name => name === before.nickName,
        {last: name => `it shows "${name}"`},
      );
      same(
        [await nameField.inputValue(), await accountField.inputValue()],
        [before.nickName, before.username],
        'the form as opened',
      );
      await ctx.phone.locator('img[src*="?size=300x300"]').first().waitFor({state: 'attached'});

      await nameField.fill(NEW.nickName);
      // Capitals are taken in lower case.
      await accountField.fill(NEW.username.toUpperCase());
      same(await accountField.inputValue(), NEW.username, 'the account name as shown');

      // The introduction, saved on its own screen, shows on the editor at once; its row
      // is named with what it shows.
      const introRow = before.signature === '' ? '个人简介' : `个人简介，${before.signature}`;
      await tap(ctx, introRow);
      await heading(ctx, '个人简介');
      const intro = top(ctx.phone.getByRole('textbox', {name: '个人简介', exact: true}));
      same(await intro.inputValue(), before.signature, 'the introduction as opened');
      await intro.fill(NEW.signature);
      await top(ctx.phone.getByText(String(150 - NEW.signature.length), {exact: true})).waitFor();
      await tap(ctx, '完成');
      await heading(ctx, '编辑主页');
      await top(ctx.phone.getByText(NEW.signature, {exact: true})).waitFor();
      same(modifies, [{signature: NEW.signature}], 'the introduction sent');

      // A master's school found by search.
      await tap(ctx, '添加硕士');
      await heading(ctx, '选择学校');
      await tap(ctx, '搜索学校', 'search');
      await top(ctx.phone.getByLabel('搜索学校', {exact: true})).pressSequentially('Harv', {
        delay: 40,
      });
      const row = ctx.phone.getByTestId('school-row').filter({hasText: 'Harvard University'});
      await row.first().click();
      await heading(ctx, '编辑主页');
      await top(ctx.phone.getByRole('button', {name: 'Harvard University', exact: true})).waitFor();

      await tap(ctx, '完成');
      same(await ctx.toast('修改成功'), 'style_success_edit_user', 'the success toast');
      // Opened by the host, the editor closes the component a second after the save.
      await ctx.waitForCall('onBack');
      inOrder(await ctx.calls(), [
        ['showLoading', 0, '保存中...'],
        ['writeUserInfo', 1, 'userInfo'],
        'saveUserModel',
        'hideLoading',
        'onBack',
      ]);
      same(renames, [{username: NEW.username}], 'the account name sent');
      const sentSchools = modifies[1]?.univs as Record<string, unknown>[] | undefined;
      same(
        sentSchools,
        [
          ...schoolsToSend(before.univs),
          {
            educationalLevel: 3,
            iconUrl: sentSchools?.at(-1)?.iconUrl,
            name: 'Harvard University',
            univId: sentSchools?.at(-1)?.univId,
            univIn: '',
            univOut: '',
          },
        ],
        'the schools sent: the stored ones unchanged, the new one last',
      );

      const kept = await hostUser(ctx);
      same(
        [kept.nickName, kept.username, kept.signature],
        [NEW.nickName, NEW.username, NEW.signature],
        'the host record',
      );
      same(
        schoolsToSend(kept.univs),
        schoolsToSend([...before.univs, kept.univs.at(-1)!]),
        'the schools the host keeps',
      );
      same(
        [kept.univs.at(-1)?.name, kept.univs.at(-1)?.educationalLevel],
        ['Harvard University', 3],
        'the school added',
      );
      check(
        before.univs.some(u => Array.isArray(u.majors) && u.majors.length > 0),
        'the demo account has a school with majors, which the save kept',
      );
    } finally {
      // Leave the demo account as the other flows expect it.
      const again = (await apiSignIn(ctx, DEMO.email, DEMO.password)) ?? login;
      await apiCall(
        ctx,
        '/user/modifyUser',
        {
          nickName: before.nickName,
          univs: schoolsToSend(before.univs),
          signature: before.signature,
        },
        again,
      );
      await apiCall(ctx, '/user/modUsername', {username: before.username}, again);
      const after = await profileOf(ctx, again);
      const shown = (p: Profile | undefined) =>
        p && [p.nickName, p.username, p.signature, schoolsToSend(p.univs)];
      same(shown(after), shown(before), 'the demo account put back');
    }
  },
);

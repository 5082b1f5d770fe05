/**
 * School information against the stand-in servers: the demo account signs in on the
 * sign-in component, opens "学校信息" in the settings component, sets its bachelor's
 * entry year, clears its high school's graduation year, changes the bachelor's majors
 * in the major picker (where a fourth major is refused), and saves; the server then
 * holds the new years and majors. The flow puts the demo account's schools back as it
 * found them, whatever happens.
 */
import {check, flow, same, type FlowContext} from './harness';
import {top, tap, heading, apiCall, apiSignIn, type Login, DEMO, signInOnThePhone} from './steps';

const SETTINGS = '?component=UserSettingRNActivity';

/** The demo account's login for signed calls made from here. */
async function demoLogin(ctx: FlowContext): Promise<Login> {
  const login = await apiSignIn(ctx, DEMO.username, DEMO.password);
  check(login !== undefined, 'the demo account signs in through the API');
  return login;
}

type Univ = Record<string, unknown> & {majors?: {majorId: string}[] | null};

async function schoolsHeld(ctx: FlowContext, login: Login): Promise<Univ[]> {
  const user = await apiCall(ctx, '/user/getUser', {}, login);
  return (user.data?.univs ?? []) as Univ[];
}

/** A school as getUser gives it, in the form modifyUser takes back. */
function asSent({majors, ...rest}: Univ): Record<string, unknown> {
  return Array.isArray(majors) ? {...rest, majorIds: majors.map(m => m.majorId)} : rest;
}

const checkbox = (ctx: FlowContext, name: string) =>
  top(ctx.phone.getByRole('checkbox', {name, exact: true}));

flow(
  'school information: years and majors saved, a fourth major refused',
  ['Login', 'Setting', 'School', 'Major'],
  async ctx => {
    const login = await demoLogin(ctx);
    const before = await schoolsHeld(ctx, login);
    same(
      before.map(u => u.educationalLevel),
      [1, 2],
      'the demo account’s school levels',
    );
    const [high, bachelor] = before;
    const sent: string[] = [];
    ctx.page.on('request', r => {
      if (r.url().endsWith('/user/modifyUser')) {
        sent.push(r.postData() ?? '');
      }
    });
    try {
      await signInOnThePhone(ctx);
      await ctx.waitForCall('navToMainController');

      await ctx.open(SETTINGS);
      await heading(ctx, '帐户设置');
      await tap(ctx, '学校信息');
      await heading(ctx, '学校信息');
      const entry = top(ctx.phone.getByRole('combobox', {name: `${String(bachelor.name)}入学年`}));
      same(await entry.inputValue(), '2013', 'the bachelor’s entry year shown');
      await entry.selectOption({label: '2014年'});
      const leaving = top(ctx.phone.getByRole('combobox', {name: `${String(high.name)}毕业年`}));
      same(await leaving.inputValue(), '2013', 'the high school’s graduation year shown');
      await leaving.selectOption({label: '毕业年'});

      // The picker opens with the two majors held, and takes one more only.
      await tap(ctx, '添加专业');
      await heading(ctx, '选择专业');
      check(await checkbox(ctx, 'Economics').isChecked(), 'Economics is chosen');
      await top(ctx.phone.getByRole('tab', {name: '科学 1', exact: true})).click();
      check(await checkbox(ctx, 'Computer Science').isChecked(), 'Computer Science is chosen');
      await top(ctx.phone.getByRole('tab', {name: /^商科/})).click();
      await checkbox(ctx, 'Marketing').click();
      await checkbox(ctx, 'Finance').click();
      const dialog = ctx.page.getByRole('alertdialog', {name: '最多选择3个专业'});
      await dialog.getByRole('button').click();
      await dialog.waitFor({state: 'detached'});
      await checkbox(ctx, 'Economics').click();
      await tap(ctx, '完成');
      await heading(ctx, '学校信息');
      await top(ctx.phone.getByRole('button', {name: '#Marketing'})).waitFor();
      same(
        await ctx.phone
          .getByRole('button', {name: /^#/})
          .filter({visible: true})
          .evaluateAll(rows => rows.map(r => r.getAttribute('aria-label'))),
        ['#Computer Science', '#Marketing'],
        'the bachelor’s majors',
      );

      await tap(ctx, '完成');
      same(await ctx.toast('操作成功'), 'style_success_edit_user', 'the save toast');
      await heading(ctx, '帐户设置');

      // What the phone sent, and what the server now holds.
      const entry2014 = await ctx
        .phoneFrame()
        .evaluate(() => new Date(2014, 1, 1, 0, 0, 0, 0).toISOString());
      same(sent.length, 1, 'modifyUser requests');
      const univs = (JSON.parse(sent[0]) as {univs: Univ[]}).univs;
      same(
        univs.map(u => [u.univIn, u.univOut, u.majorIds]),
        [
          [high.univIn, null, undefined],
          [entry2014, bachelor.univOut, ['6005', '1003']],
        ],
        'the schools sent',
      );
      const after = await schoolsHeld(ctx, login);
      same(
        after.map(u => [u.univIn, u.univOut, u.majors?.map(m => m.majorId)]),
        [
          [high.univIn, null, undefined],
          [entry2014, bachelor.univOut, ['6005', '1003']],
        ],
        'the schools the server holds',
      );
    } finally {
      await apiCall(ctx, '/user/modifyUser', {univs: before.map(asSent)}, login);
    }
  },
);

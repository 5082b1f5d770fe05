/*
 * Checks what the Cache screen exchanges with the host: the mode read on mounting, the mode
 * written on a flip, and the request to clear the cache. The mode query stays open until
 * answerHost replies, so a test can place the answer before or after a flip.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import Cache from './Cache';
import {host} from '../../test/fakeHost';
import {answerHost, renderScreen, settle, toasts} from '../../test/screen';
import {useReplyServer} from '../../test/replyServer';

const ctx = useReplyServer();

const show = () => renderScreen('Cache', Cache);
const mode = () => screen.getByRole('switch', {name: '省流量模式'});

describe('the data-saving mode', () => {
  // Covers a record, its JSON text, a record without the field, and null; only a literal true
  // turns the switch on.
  it.each([
    [{modeOfSpareFlow: true}, true],
    [{modeOfSpareFlow: false}, false],
    ['{"modeOfSpareFlow":true}', true],
    [{}, false],
    [null, false],
  ])('is off until the host answers, then shows %j as %s', (answer, shown) => {
    show();
    expect(host.methods()).toEqual(['getAppSettingMode']);
    expect(mode().props.value).toBe(false);
    answerHost('getAppSettingMode', answer);
    expect(mode().props.value).toBe(shown);
  });

  it('a flip shows "操作成功" at once and hands the host the new mode', () => {
    show();
    answerHost('getAppSettingMode', {modeOfSpareFlow: false});
    fireEvent(mode(), 'valueChange', true);
    expect(mode().props.value).toBe(true);
    // The first call is the mode query made on mounting, so it is skipped.
    expect(host.calls.slice(1).map(c => [c.method, ...c.args])).toEqual([
      ['showNotificationAutoDismiss', 'style_success_edit_user', '操作成功'],
      ['changeAppSettingMode', '{"modeOfSpareFlow":true}'],
    ]);
  });

  it('a flip before the host answers is not undone by the late answer', () => {
    show();
    fireEvent(mode(), 'valueChange', true);
    // The flip has set `chosen`, so the callback ignores this answer.
    answerHost('getAppSettingMode', {modeOfSpareFlow: false});
    expect(mode().props.value).toBe(true);
  });
});

it('"手动清除缓存" asks the host to clear its cache, and nothing else', async () => {
  show();
  fireEvent.press(screen.getByRole('button', {name: '手动清除缓存'}));
  expect(host.calls.slice(1)).toEqual([
    {module: 'UserModuleBridge', method: 'clearCache', args: []},
  ]);
  expect(toasts()).toEqual([]);
  await settle();
  // Checked after settling, so that a stray request would have had time to appear.
  expect(ctx.server.requests).toHaveLength(0);
});

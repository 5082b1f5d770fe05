/**
 * The country picker's round trip on the sign-in component's own stack: the picker
 * hands its choice back through the callback the password sign-in gave it.
 */
import {fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {useReplyServer} from '../test/replyServer';
import {homeStore} from '../v4/core/store';
import {CHINA, FRANCE} from '../test/fixtures';
import {SignInRoot} from './roots';

const GET_ALL = '/web/v4/resource/mob/zone/getAll';

const COUNTRIES = [FRANCE, CHINA];

// Empties the shared store's country list, so the countries the picker shows come from the reply
// registered below and the request count at the end starts from nothing.
beforeEach(() => homeStore.setStateList([]));

describe('choosing a country from password sign-in', () => {
  const ctx = useReplyServer();

  it('shows the picked calling code; going back without a choice keeps the earlier one', async () => {
    ctx.server.on(GET_ALL, {code: 200, data: {mobZoneSimpleVos: COUNTRIES}});
    render(<SignInRoot />);
    fireEvent.press(await screen.findByRole('tab', {name: '手机号登录'}));
    fireEvent.press(screen.getByRole('button', {name: '国家/地区'}));
    fireEvent.press(await screen.findByRole('button', {name: '中国 +86'}));
    expect(await screen.findByText('+86')).toBeTruthy();

    // The button's name now carries the picked code, so finding it under this name also checks
    // that the callback's value reached it.
    fireEvent.press(screen.getByRole('button', {name: '国家/地区 +86'}));
    fireEvent.press(await screen.findByRole('button', {name: '返回'}));
    // Waits until the picker's title has gone, so that the +86 read next is looked for on the
    // sign-in screen.
    await waitFor(() => expect(screen.queryByText('选择国家')).toBeNull());
    expect(screen.getByText('+86')).toBeTruthy();
    // The picker was opened twice, yet the list was requested once.
    expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(1);
  });
});

/** Each settings screen names itself in its header bar: the one header of the page. */
import type React from 'react';
import {screen} from '@testing-library/react-native';
import AccountSafety from './AccountSafety';
import BindingPhone from './BindingPhone';
import BindMailbox from './BindMailbox';
import Cache from './Cache';
import Inform from './Inform';
import {homeStore, stores} from '../core/store';
import type {V4Route} from '../routes';
import {drawRoute, navigationDouble} from '../../test/screen';

/**
 * The order matters twice: the test name's two `%s` take the first two items, and the callback
 * receives all four by position.
 */
type Shown = [
  title: string,
  route: V4Route,
  Screen: React.ComponentType<any>,
  params: object | undefined,
];

// Two screens appear twice because their title depends on `type`: 1 gives the 绑定 title, 2 the 解绑
// one.
it.each<Shown>([
  ['通知设置', 'Inform', Inform, undefined],
  ['流量缓存', 'Cache', Cache, undefined],
  ['帐户安全', 'AccountSafety', AccountSafety, undefined],
  ['绑定手机号', 'BindingPhone', BindingPhone, {type: 1}],
  ['解绑手机号', 'BindingPhone', BindingPhone, {type: 2}],
  ['绑定邮箱', 'BindMailbox', BindMailbox, {type: 1}],
  ['解绑邮箱', 'BindMailbox', BindMailbox, {type: 2, email: 'ann@kivo.cn'}],
])('"%s" (%s)', (title, route, Screen, params) => {
  // The store is shared by all rows, so its values are set before each draw.
  homeStore.setInfo({phoneCn: '13812345678'});
  homeStore.setSetiting({});
  drawRoute(stores, route, Screen, navigationDouble(), params);
  // Comparing with a one-element list checks the title and that there is no second header.
  expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual([title]);
});

/** The two static pages: the version and contact page, and the account-entry notice. */
import React from 'react';
import {NativeModules} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import KivoVersions from './KivoVersions';
import AccountEntry, {noticeLines} from './AccountEntry';
import {directScreens} from '../screens';
import {DEFAULT_SETTINGS, settings} from '../../common/settings';
import {host, installFakeHost} from '../../test/fakeHost';
import {renderScreen} from '../../test/screen';

describe('KivoVersions', () => {
  it('shows the product, the maker, the host’s version and the maker’s addresses', () => {
    renderScreen('KivoVersions', KivoVersions);
    // The product name and version are literals, while the maker's details are read from
    // `settings`, so changing those details needs no edit here.
    for (const text of [
      'Kivo',
      settings.makerName,
      '4.0.0',
      `E-mail: ${settings.makerEmail}`,
      `Web: ${settings.makerWeb}`,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('header', {name: '联系我们'})).toBeTruthy();
  });

  it('shows the version the host publishes as appVersionName, not the header version', () => {
    // The bridge reads the host's properties once, as it loads: a fresh copy of the
    // screen and everything under it is loaded against a host with its own values.
    try {
      // Modules required inside this callback are new instances, separate from the ones imported
      // at the top. The host must be installed before the first `require`, or the bridge would
      // load with the old values.
      jest.isolateModules(() => {
        // The two versions differ so that the assertions can tell which property the screen shows.
        installFakeHost(NativeModules, {appVersionName: '4.2.7 (4207)', 'Kivo-Version': '9.9.9'});
        // React, the renderer, the provider and the screen all come from this registry: hooks and
        // context work only when they share one copy of React.
        const {createElement}: typeof React = require('react');
        // The `pure` entry registers no automatic cleanup hook, which Jest would not accept inside
        // a running test, so the unmount below is explicit.
        const {
          render: draw,
          cleanup,
        }: typeof import('@testing-library/react-native') = require('@testing-library/react-native/pure');
        const {Provider} = require('mobx-react');
        const {stores: fresh} = require('../core/store');
        const Screen = require('./KivoVersions').default;
        const route = {key: 'KivoVersions-test', name: 'KivoVersions'};
        // Queries go through the returned `view`, because the `screen` imported at the top belongs
        // to the other copy of the library and knows nothing of this render.
        const view = draw(
          createElement(Provider, fresh, createElement(Screen, {navigation: {}, route})),
        );
        try {
          expect(view.queryByText('4.2.7 (4207)')).not.toBeNull();
          expect(view.queryByText('9.9.9')).toBeNull();
        } finally {
          cleanup();
        }
      });
    } finally {
      // Runs even when an expectation throws, so the 4.2.7 host does not carry over into later
      // tests.
      installFakeHost(NativeModules);
    }
  });

  it('the back arrow goes back one screen; nothing else reacts to taps', () => {
    const {navigation} = renderScreen('KivoVersions', KivoVersions);
    // Comparing the whole list of labels pins the count too: a second button would fail here.
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual(['返回']);
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(host.methods()).toEqual([]);
  });
});

describe('AccountEntry', () => {
  // Written as an escape because a no-break space looks like a plain one in an editor, yet would
  // not compare equal to it.
  const NBSP8 = '\u00a0'.repeat(8);

  it('is the screen the host starts as AccountEntryRNActivity', async () => {
    expect((await directScreens.AccountEntry!()).default).toBe(AccountEntry);
  });

  it('lists the documents, indented by eight no-break spaces, then where to send them', () => {
    expect(noticeLines('ops@kivo.example', 'kivo-biz')).toEqual([
      '公众号入驻所需材料：',
      `${NBSP8}1. 营业执照`,
      `${NBSP8}2. 认证公函（需加盖公章）`,
      `${NBSP8}3. 商标注册证（如需要保护）`,
      `${NBSP8}4. 管理员身份证`,
      '',
      '请将以上材料邮件至ops@kivo.example',
      '或添加合作微信：kivo-biz',
    ]);
  });

  it('draws those lines with the configured addresses; its back arrow closes it', () => {
    // Drawn without a navigation object, unlike KivoVersions, so its back arrow is expected to
    // call the host's `onBack`.
    render(<AccountEntry />);
    expect(screen.getByRole('header', {name: '公众号入驻'})).toBeTruthy();
    // The expected lines come from the same function, so this checks the configured addresses and
    // the drawing; the wording itself is pinned by the test above.
    for (const line of noticeLines(DEFAULT_SETTINGS.makerEmail, DEFAULT_SETTINGS.makerWechat)) {
      if (line !== '') {
        expect(screen.getByText(line)).toBeTruthy();
      }
    }
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(host.methods()).toEqual(['onBack']);
  });
});

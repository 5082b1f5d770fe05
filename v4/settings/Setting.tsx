/*
 * Shows the settings home and keeps its one switch in step with three sources: the store at
 * construction, the host's record after mounting, and the user's flips. A flip moves the switch
 * first and sends the change afterwards; the answer then either confirms the position or gives
 * back one to return to. From the first flip on, the host's record no longer counts for the
 * switch, though restoring still fills the store. The other rows lead to further screens or to the
 * host.
 */
import {ScrollView, StyleSheet, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {Common, User} from '../../host/bridge';
import {showAlert} from '../../host/platform/alert';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import {LOGIN_RECORDS, restoreLogin} from '../core/restore';
import type {ScreenProps} from '../routes';
import {HeaderBar} from '../components/HeaderBar';
import {LabelButton} from '../components/LabelButton';
import {EntryRow, SettingGroup, SwitchRow} from '../components/SettingRows';
import {iphonX} from '../components/layout';
import {colors, fonts} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {SettingChanges} from './changes';

interface State {
  privateAccount: boolean;
}

/**
 * The settings home, the first screen of the settings component: it puts the host's
 * login, user and settings records into the store (so the screens of this stack can
 * sign their requests), lists the account and settings entries, carries the
 * private-account switch and confirms before logging out. Back leaves the component.
 */
export class Setting extends V4Screen<'Setting', State> {
  /**
   * Keeps account of the changes under way: send registers one and returns its id, and answer
   * takes that id with the result and returns the value to show. This is what lets quick flips
   * overlap.
   */
  private readonly changes = new SettingChanges<'privateAccount'>();
  /** Once the user has flipped the switch, a late host record no longer moves it. */
  private flipped = false;

  constructor(props: ScreenProps<'Setting'>) {
    super(props);
    // The strict test makes a missing or non-boolean value count as off. Starting from the store
    // gives the switch a position before the host has answered.
    this.state = {privateAccount: props.AppStore.HomeStore.setiting.privateAccount === true};
  }

  override componentDidMount(): void {
    // The callback runs for the records restored; the settings record alone concerns the switch.
    // It may come after the user has left or has flipped the switch, and in both cases the state
    // is left as it is.
    restoreLogin(this.props.AppStore.HomeStore, LOGIN_RECORDS, restored => {
      if (restored.key === 'userSetting' && this.alive() && !this.flipped) {
        this.setState({privateAccount: restored.record.privateAccount === true});
      }
    });
  }

  /** The first screen leaves the component through the host. */
  override _back = (): void => {
    // There is no earlier screen in this stack to go back to, so the host closes the component.
    Common.onBack();
  };

  /**
   * Order matters before the await: `flipped` is set first, and the old position is registered
   * with the change before setState replaces it. Going from on to off registers false with true as
   * the fallback; if the server refuses, the switch returns to true.
   */
  _privateAccount = async (privateAccount: boolean): Promise<void> => {
    this.flipped = true;
    const id = this.changes.send({privateAccount}, {privateAccount: this.state.privateAccount});
    this.setState({privateAccount});
    // The operation shows the outcome itself.
    const taken = outcomeOf(await api.modifyUserSetting({privateAccount})).kind === 'ok';
    // Reported for refused changes as well as accepted ones, and even when the screen has gone, so
    // that no change stays open in `changes`.
    const shown = this.changes.answer(id, taken);
    // Reloaded whether or not the screen is still up, because the settings on the server have
    // changed either way; nobody waits for the result.
    if (taken) {
      void api.getUserSetiting();
    }
    // A change the server did not take does not stay on the switch.
    if (
      this.alive() &&
      shown.privateAccount !== undefined &&
      shown.privateAccount !== this.state.privateAccount
    ) {
      // Reached only when the value to show differs from the current position, so a confirmed flip
      // causes no further update.
      this.setState({privateAccount: shown.privateAccount});
    }
  };

  /**
   * Confirming hands over to the host and nothing is cleared here. The cancel button needs no
   * handler, since closing the dialog is all it does.
   */
  _logout = (): void => {
    showAlert('是否确定退出', undefined, [
      {text: '确定', onPress: () => User.logout()},
      {text: '取消'},
    ]);
  };

  override render() {
    return (
      <View style={[styles.screen, iphonX]}>
        <HeaderBar title="帐户设置" onBack={this._back} />
        <ScrollView contentContainerStyle={styles.list}>
          <SettingGroup caption="关注他人">
            <EntryRow
              label="手机联系人"
              hint="从手机联系人中找到好友"
              onPress={() => Common.navToFindUserController()}
            />
          </SettingGroup>
          <SettingGroup caption="帐户">
            <EntryRow
              label="编辑主页"
              hint="编辑头像、名字和简介"
              onPress={() => this.props.navigation.navigate('CompileInfo', {isGoback: false})}
            />
            <EntryRow
              label="学校信息"
              hint="编辑学校信息"
              onPress={() => this.props.navigation.navigate('School')}
            />
            <EntryRow
              label="更改密码"
              hint="更改登录密码"
              onPress={() => this.props.navigation.navigate('ChangePassword')}
            />
            <EntryRow
              label="帐户安全"
              hint="绑定手机号和邮箱"
              onPress={() => this.props.navigation.navigate('AccountSafety')}
            />
            <EntryRow
              label="通知设置"
              hint="选择接收的通知"
              onPress={() => this.props.navigation.navigate('Inform')}
            />
            <EntryRow
              label="黑名单"
              hint="查看和移出黑名单"
              onPress={() => this.props.navigation.navigate('Blacklist')}
            />
            <SwitchRow
              label="私密帐户"
              note="(开启后，帖子仅好友可见)"
              value={this.state.privateAccount}
              onValueChange={on => void this._privateAccount(on)}
            />
            <EntryRow
              label="流量缓存"
              hint="省流量模式和清除缓存"
              onPress={() => this.props.navigation.navigate('Cache')}
            />
          </SettingGroup>
          <SettingGroup caption="关于">
            <EntryRow
              label="问题反馈"
              hint="向我们反馈问题"
              onPress={() => this.props.navigation.navigate('Retroaction')}
            />
            <EntryRow
              label="联系我们"
              hint="版本和联系方式"
              onPress={() => this.props.navigation.navigate('KivoVersions')}
            />
          </SettingGroup>
          <LabelButton
            label="退出"
            hint="退出当前帐号"
            onPress={this._logout}
            style={styles.logout}
            textStyle={styles.logoutText}
          />
        </ScrollView>
      </View>
    );
  }
}

export default inject('AppStore')(observer(Setting));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  list: {paddingBottom: 24},
  logout: {alignSelf: 'center', marginTop: 28, paddingHorizontal: 32, paddingVertical: 10},
  logoutText: {fontSize: fonts.body + 1, fontWeight: '700', color: colors.primary},
});

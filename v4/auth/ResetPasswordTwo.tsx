import React from 'react';
import {Keyboard, StyleSheet, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import type {ParamListBase} from '@react-navigation/native';
import type {StackNavigationProp} from '@react-navigation/stack';
import {Common, ERROR_STYLE, SUCCESS_STYLE} from '../../host/bridge';
import {api, iphonX} from '../core/api';
import {PrimaryButton} from '../components/PrimaryButton';
import {TopSpacer} from '../components/TopSpacer';
import {NewPasswordField} from '../components/Field';
import {colors, sizes} from '../components/theme';
import {MIN_PASSWORD} from '../components/rules';

/** What the first step hands over: the account and the code the server will check. */
export interface ResetParams {
  email: string;
  phoneCode: string;
  phoneNumber: string;
  verifyCode: string;
}

interface Props {
  navigation: StackNavigationProp<ParamListBase>;
  route?: {params?: Partial<ResetParams>};
}

interface State {
  password: string;
  repeat: string;
}

/**
 * Second step of the password reset: the new password twice, then one request that
 * carries the first step's account and code. The code is checked by the server only
 * here, so a wrong code surfaces on this screen.
 */
export class ResetPasswordTwo extends React.Component<Props, State> {
  override state: State = {password: '', repeat: ''};
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private _enabled(): boolean {
    const {password, repeat} = this.state;
    return password.length >= MIN_PASSWORD && repeat.length >= MIN_PASSWORD;
  }

  _submit = async (): Promise<void> => {
    if (!this._enabled()) {
      return;
    }
    Keyboard.dismiss();
    const {password, repeat} = this.state;
    if (password !== repeat) {
      Common.showNotificationAutoDismiss(ERROR_STYLE, '两次密码输入不一致');
      return;
    }
    const params = this.props.route?.params ?? {};
    const reply = await api.resetPassword({
      email: params.email ?? '',
      newPassword: password,
      phoneCode: params.phoneCode ?? '',
      phoneNumber: params.phoneNumber ?? '',
      verifyCode: params.verifyCode ?? '',
    });
    if (reply === undefined || !this.mounted) {
      return;
    }
    switch (reply.code) {
      case 200:
        Common.showNotificationAutoDismiss(SUCCESS_STYLE, '密码修改成功');
        this.props.navigation.navigate('Login');
        break;
      case 1500:
        Common.showNotificationAutoDismiss(ERROR_STYLE, '验证码错误');
        break;
      case 2002:
        Common.showNotificationAutoDismiss(ERROR_STYLE, '用户不存在，请先注册');
        break;
      default:
        Common.showNotificationAutoDismiss(ERROR_STYLE, '请求失败请稍后尝试');
    }
  };

  _back = (): void => {
    this.props.navigation.goBack();
  };

  override render() {
    const enabled = this._enabled();
    return (
      <View style={[styles.screen, iphonX]}>
        <TopSpacer title="重置密码" onBack={this._back} />
        <View style={styles.form}>
          <NewPasswordField
            label="新密码"
            value={this.state.password}
            onChangeText={password => this.setState({password})}
          />
          <NewPasswordField
            label="再次输入新密码"
            hint="再输入一次新密码"
            placeholder="再次输入"
            value={this.state.repeat}
            onChangeText={repeat => this.setState({repeat})}
          />
          <PrimaryButton
            title="确认"
            hint="设置新密码"
            active={enabled}
            onPress={this._submit}
            style={styles.submit}
          />
        </View>
      </View>
    );
  }
}

export default inject('AppStore')(observer(ResetPasswordTwo));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  form: {paddingHorizontal: sizes.gutter, paddingTop: 24},
  submit: {marginTop: 36},
});

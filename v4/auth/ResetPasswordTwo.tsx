/*
 * Draws the closing screen of the password reset and turns its two inputs into a single request.
 * Typing updates the state, the state decides whether the button looks active, and a press runs
 * the submit, which checks length, then equality, then sends. The reply is sorted into an outcome:
 * success leads to the login screen, while a refusal becomes a notice and leaves the typed
 * passwords in place.
 */
import {Keyboard, StyleSheet, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {notice} from '../../host/notice';
import {ReplyCode} from '../../common/codes';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import type {ResetParams} from '../routes';
import {iphonX} from '../components/layout';
import {PrimaryButton} from '../components/PrimaryButton';
import {TopSpacer} from '../components/TopSpacer';
import {NewPasswordField} from '../components/Field';
import {colors, sizes} from '../components/theme';
import {MIN_PASSWORD} from '../components/rules';
import {V4Screen} from '../components/V4Screen';
import {NO_USER, REQUEST_FAILED_TRY_LATER, WRONG_CODE} from '../core/texts';

/**
 * `repeat` serves only the length rule and the comparison; the request carries `password` alone.
 */
interface State {
  password: string;
  repeat: string;
}

/**
 * Second step of the password reset: the new password twice, then one request that
 * carries the first step's account and code. The code is checked by the server only
 * here, so a wrong code surfaces on this screen.
 */
export class ResetPasswordTwo extends V4Screen<'ResetPasswordTwo', State> {
  override state: State = {password: '', repeat: ''};

  /**
   * Each field has to reach the minimum by itself. Whether they match is not looked at here, so
   * "secret1" and "secret2" light the button and are refused in the submit.
   */
  private _enabled(): boolean {
    const {password, repeat} = this.state;
    return password.length >= MIN_PASSWORD && repeat.length >= MIN_PASSWORD;
  }

  _submit = async (): Promise<void> => {
    // The rule that lights the button also guards the submit, so a press that comes too early ends
    // without a notice or a request.
    if (!this._enabled()) {
      return;
    }
    Keyboard.dismiss();
    // Read once, before the await: the password that was compared is the one that is sent, even if
    // the field changes meanwhile.
    const {password, repeat} = this.state;
    if (password !== repeat) {
      notice.error('两次密码输入不一致');
      return;
    }
    // A route opened without its record (by a deep link, say) sends empty members,
    // which the server refuses like a wrong code.
    const params: Partial<ResetParams> = this.props.route.params ?? {};
    const outcome = outcomeOf(
      await api.resetPassword({
        email: params.email ?? '',
        newPassword: password,
        phoneCode: params.phoneCode ?? '',
        phoneNumber: params.phoneNumber ?? '',
        verifyCode: params.verifyCode ?? '',
      }),
    );
    // Without an answer the client has already shown its own report, and a second notice would
    // double it. The alive check has to follow the await, since the user can leave while the
    // request runs; a late success would otherwise pull them to the login screen.
    if (outcome.kind === 'unanswered' || !this.alive()) {
      return;
    }
    if (outcome.kind === 'ok') {
      notice.ok('密码修改成功');
      this.props.navigation.navigate('Login');
      return;
    }
    // The choice rests on the code alone, and the server's own message is not shown. A code
    // without a case here gets the general "try later" text.
    switch (outcome.code) {
      case ReplyCode.RESET_CODE:
        notice.error(WRONG_CODE);
        break;
      case ReplyCode.NO_USER:
        notice.error(NO_USER);
        break;
      default:
        notice.error(REQUEST_FAILED_TRY_LATER);
    }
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
            onPress={() => void this._submit()}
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

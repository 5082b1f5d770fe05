import React from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import {inject, observer} from 'mobx-react';
import type {ParamListBase} from '@react-navigation/native';
import type {StackNavigationProp} from '@react-navigation/stack';
import {Common, ERROR_STYLE} from '../../host/bridge';
import {api, iphonX} from '../core/api';
import {CodeForm, COUNTDOWN_SECONDS, SEND_LABEL, type CodeFormData} from '../components/CodeForm';
import {PrimaryButton} from '../components/PrimaryButton';
import {TopSpacer} from '../components/TopSpacer';
import {colors, fonts, sizes} from '../components/theme';
import {ModeTabs, type Mode} from '../components/ModeTabs';
import {isEmail} from '../components/rules';
import type {ResetParams} from './ResetPasswordTwo';

/** The shortest code the e-mail mode lets through; the server decides the rest. */
export const MIN_CODE = 4;

interface Props {
  navigation: StackNavigationProp<ParamListBase>;
}

interface State {
  mode: Mode;
  email: string;
  code: string;
  /** "发送验证码" when idle, the seconds left while the countdown runs. */
  label: string | number;
  sendActive: boolean;
}

const error = (text: string) => Common.showNotificationAutoDismiss(ERROR_STYLE, text);

/**
 * First step of the password reset: a phone number with an SMS code, or an e-mail
 * address with an e-mailed code. The code is not checked here; the second step sends
 * it with the new password.
 */
export class ResetPassword extends React.Component<Props, State> {
  override state: State = {
    mode: 'phone',
    email: '',
    code: '',
    label: SEND_LABEL,
    sendActive: false,
  };
  private mounted = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this._stopCountdown();
  }

  private _nextLook(): boolean {
    return this.state.code.length >= MIN_CODE && isEmail(this.state.email);
  }

  _mode = (mode: Mode): void => {
    this.setState({mode});
  };

  _back = (): void => {
    this.props.navigation.goBack();
  };

  // The send look follows the e-mail rule as the address changes, countdown or not.
  _emailChange = (email: string): void => {
    this.setState({email, sendActive: isEmail(email)});
  };

  _codeChange = (code: string): void => {
    this.setState({code});
  };

  private _stopCountdown(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  // Seconds left, kept beside the label so that each tick counts from the last one.
  private left = 0;

  private _tick = (): void => {
    this.left -= 1;
    if (this.left > 0) {
      this.setState({label: this.left});
      return;
    }
    this._stopCountdown();
    this.setState({label: SEND_LABEL, sendActive: true});
  };

  _getCode = async (): Promise<void> => {
    const {email} = this.state;
    if (!isEmail(email)) {
      Keyboard.dismiss();
      error('邮箱格式不正确');
      return;
    }
    // A tap while the countdown runs starts it again and asks for another code.
    this._stopCountdown();
    this.left = COUNTDOWN_SECONDS;
    this.timer = setInterval(this._tick, 1000);
    this.setState({label: COUNTDOWN_SECONDS, sendActive: false});
    const reply = await api.sendVerifyCode({category: 2, email});
    if (!this.mounted || reply === undefined || reply.code === 200) {
      return;
    }
    this._stopCountdown();
    this.setState({label: SEND_LABEL, sendActive: true});
    Keyboard.dismiss();
    error(String(reply.message ?? ''));
  };

  /** The e-mail mode's "下一步". */
  _next = (): void => {
    const {email, code} = this.state;
    if (!this._nextLook()) {
      if (!isEmail(email)) {
        error('邮箱格式不正确');
        return;
      }
      if (code.length < MIN_CODE) {
        error('验证码长度应为4位');
        return;
      }
    }
    this._open({email, phoneCode: '', phoneNumber: '', verifyCode: code});
  };

  /** The phone form's submit, with input the form has already checked. */
  _phoneNext = (data: CodeFormData): void => {
    this._open({
      email: this.state.email,
      phoneCode: data.codeData.zone,
      phoneNumber: data.phone,
      verifyCode: data.code,
    });
  };

  private _open(params: ResetParams): void {
    this.props.navigation.navigate('ResetPasswordTwo', params);
  }

  private _renderEmail(): React.JSX.Element {
    const {email, code, label, sendActive} = this.state;
    const counting = typeof label === 'number';
    return (
      <View style={styles.form}>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={email}
            onChangeText={this._emailChange}
            placeholder="请输入邮箱地址"
            placeholderTextColor={colors.placeholder}
            keyboardType="email-address"
            accessibilityLabel="邮箱地址"
            accessibilityHint="输入注册时使用的邮箱地址"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={code}
            onChangeText={this._codeChange}
            placeholder="请输入验证码"
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            accessibilityLabel="验证码"
            accessibilityHint="输入邮件中的验证码"
            autoComplete="sms-otp"
            textContentType="oneTimeCode"
            maxLength={12}
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={counting ? `${label}秒后可重新发送` : SEND_LABEL}
            accessibilityHint="向这个邮箱发送验证码"
            onPress={this._getCode}
            style={[styles.send, sendActive ? styles.sendActive : styles.sendPale]}>
            <Text style={[styles.sendText, sendActive ? styles.sendTextActive : null]}>
              {counting ? `${label}S` : label}
            </Text>
          </TouchableOpacity>
        </View>
        <PrimaryButton
          title="下一步"
          hint="设置新密码"
          active={this._nextLook()}
          onPress={this._next}
          style={styles.submit}
        />
      </View>
    );
  }

  override render() {
    const {mode} = this.state;
    return (
      <View style={[styles.screen, iphonX]}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <TopSpacer title="找回密码" onBack={this._back} />
          <ModeTabs mode={mode} onChange={this._mode} />
          {mode === 'phone' ? (
            <CodeForm
              category={2}
              btnText="下一步"
              btnFun={this._phoneNext}
              navigation={this.props.navigation}
            />
          ) : (
            this._renderEmail()
          )}
        </ScrollView>
      </View>
    );
  }
}

export default inject('AppStore')(observer(ResetPassword));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {flexGrow: 1},
  form: {paddingHorizontal: sizes.gutter},
  field: {
    height: sizes.fieldHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
    marginTop: 12,
  },
  input: {flex: 1, height: '100%', fontSize: fonts.body, color: colors.text, padding: 0},
  send: {
    minWidth: 96,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendActive: {borderColor: colors.primary},
  sendPale: {borderColor: colors.rule},
  sendText: {fontSize: fonts.small, color: colors.textMuted},
  sendTextActive: {color: colors.primary},
  submit: {marginTop: 36},
});

import React from 'react';
import {Keyboard} from 'react-native';
import {inject, observer} from 'mobx-react';
import {notice} from '../../host/notice';
import {api} from '../core/api';
import {CODE_LENGTH, EMAIL_FORMAT, SEND_CODE} from '../core/texts';
import type {ResetParams} from '../routes';
import type {CodeFormData} from '../components/CodeForm';
import {CodeField, EmailField} from '../components/Field';
import {CodeSender, SendCodeButton} from '../components/SendCodeButton';
import {EmailForm, ModeScreen} from '../components/ModeScreen';
import type {Mode} from '../components/ModeTabs';
import {isEmail} from '../components/rules';
import {V4Screen} from '../components/V4Screen';

/** The shortest code the e-mail mode lets through; the server decides the rest. */
export const MIN_CODE = 4;

interface State {
  mode: Mode;
  email: string;
  code: string;
  /** "发送验证码" when idle, the seconds left while the countdown runs. */
  label: string | number;
  sendActive: boolean;
}

/**
 * First step of the password reset: a phone number with an SMS code, or an e-mail
 * address with an e-mailed code. The code is not checked here; the second step sends
 * it with the new password.
 */
export class ResetPassword extends V4Screen<'ResetPassword', State> {
  override state: State = {
    mode: 'phone',
    email: '',
    code: '',
    label: SEND_CODE,
    sendActive: false,
  };
  private readonly sender = this.own(
    new CodeSender(
      look => this.setState(look as State),
      () => true,
    ),
  );

  private _nextLook(): boolean {
    return this.state.code.length >= MIN_CODE && isEmail(this.state.email);
  }

  _mode = (mode: Mode): void => {
    this.setState({mode});
  };

  // The send look follows the e-mail rule as the address changes, countdown or not.
  _emailChange = (email: string): void => {
    this.setState({email, sendActive: isEmail(email)});
  };

  _codeChange = (code: string): void => {
    this.setState({code});
  };

  _getCode = async (): Promise<void> => {
    const {email} = this.state;
    if (!isEmail(email)) {
      Keyboard.dismiss();
      notice.error(EMAIL_FORMAT);
      return;
    }
    await this.sender.send(() => api.sendVerifyCode({category: 2, email}), this.alive);
  };

  /** The e-mail mode's "下一步". */
  _next = (): void => {
    const {email, code} = this.state;
    if (!this._nextLook()) {
      if (!isEmail(email)) {
        notice.error(EMAIL_FORMAT);
        return;
      }
      if (code.length < MIN_CODE) {
        notice.error(CODE_LENGTH);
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
      <EmailForm hint="设置新密码" active={this._nextLook()} onNext={this._next}>
        <EmailField
          value={email}
          onChangeText={this._emailChange}
          hint="输入注册时使用的邮箱地址"
        />
        <CodeField value={code} onChangeText={this._codeChange} hint="输入邮件中的验证码">
          <SendCodeButton
            label={label}
            active={sendActive}
            onPress={() => void this._getCode()}
            accessibilityHint="向这个邮箱发送验证码"
            accessibilityLabel={counting ? `${label}秒后可重新发送` : SEND_CODE}
          />
        </CodeField>
      </EmailForm>
    );
  }

  override render() {
    const {mode} = this.state;
    return (
      <ModeScreen
        title="找回密码"
        onBack={this._back}
        mode={mode}
        onModeChange={this._mode}
        category={2}
        onPhoneNext={this._phoneNext}
        navigation={this.props.navigation}
        renderEmail={() => this._renderEmail()}
      />
    );
  }
}

export default inject('AppStore')(observer(ResetPassword));

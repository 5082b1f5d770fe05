import React from 'react';
import {Keyboard} from 'react-native';
import {inject, observer} from 'mobx-react';
import {notice} from '../../host/notice';
import {ReplyCode} from '../../common/codes';
import {api} from '../core/api';
import {EMAIL_FORMAT, PASSWORD_LENGTH, REQUEST_FAILED_TRY_LATER} from '../core/texts';
import {signInAfter} from './signInWithTicket';
import {AgreementLine} from '../components/AgreementLine';
import type {CodeFormData} from '../components/CodeForm';
import {EmailField, NewPasswordField} from '../components/Field';
import {EmailForm, ModeScreen} from '../components/ModeScreen';
import type {Mode} from '../components/ModeTabs';
import {MIN_PASSWORD, isEmail} from '../components/rules';
import {V4Screen} from '../components/V4Screen';

interface State {
  mode: Mode;
  email: string;
  password: string;
}

type RegisterBody =
  | {password: string; email: string}
  | {password: string; phoneCode: string; phoneNumber: string; verifyCode: string};
type TicketBody =
  | {email: string; phoneCode: ''; phoneNumber: ''; verifyMode: 1}
  | {phoneCode: string; phoneNumber: string; verifyMode: 1};

/**
 * Registration, by phone and SMS code or by e-mail, always with a password. A
 * registration the server accepts is followed at once by a sign-in with the same
 * password, and the new user goes on to the first onboarding step.
 */
export class Register extends V4Screen<'Register', State> {
  override state: State = {mode: 'phone', email: '', password: ''};

  private _emailLook(): boolean {
    return isEmail(this.state.email) && this.state.password.length >= MIN_PASSWORD;
  }

  _mode = (mode: Mode): void => {
    this.setState({mode});
  };

  _openProtocol = (): void => {
    this.props.navigation.navigate('KivoProtocol');
  };

  /** The e-mail mode's "下一步". */
  _next = (): void => {
    const {email, password} = this.state;
    if (!this._emailLook()) {
      if (!isEmail(email)) {
        notice.error(EMAIL_FORMAT);
        return;
      }
      if (password.length < MIN_PASSWORD) {
        notice.error(PASSWORD_LENGTH);
        return;
      }
    }
    void this._register(
      {password, email},
      {email, phoneCode: '', phoneNumber: '', verifyMode: 1},
      password,
    );
  };

  /** The phone form's submit, with input the form has already checked. */
  _phoneNext = (data: CodeFormData): void => {
    const password = data.password ?? '';
    const phoneCode = data.codeData.zone;
    void this._register(
      {password, phoneCode, phoneNumber: data.phone, verifyCode: data.code},
      {phoneCode, phoneNumber: data.phone, verifyMode: 1},
      password,
    );
  };

  /**
   * Registers under "注册中..." and, once the server has taken it, signs the new user
   * in with the same password under the same indicator.
   */
  private async _register(body: RegisterBody, ticket: TicketBody, password: string) {
    Keyboard.dismiss();
    const outcome = await signInAfter('注册中...', () => api.register(body), {
      ticket,
      typed: password,
      verifyMode: 1,
      wrongProofText: '密码错误!',
      store: this.props.AppStore.HomeStore,
      alive: this.alive,
      // The user record is filled in by the next steps, not loaded here.
      then: () => this.props.navigation.navigate('RegisterTwo'),
    });
    // A refusal that comes after the screen has gone shows nothing.
    if (outcome.kind !== 'refused' || !this.alive()) {
      return;
    }
    switch (outcome.code) {
      case ReplyCode.REGISTER_CODE:
        notice.error('验证码不正确');
        break;
      case ReplyCode.EXISTS:
        notice.error('用户已存在，请直接登录');
        break;
      default:
        notice.error(REQUEST_FAILED_TRY_LATER);
    }
  }

  private _renderEmail(): React.JSX.Element {
    const {email, password} = this.state;
    return (
      <EmailForm hint="用这个邮箱注册" active={this._emailLook()} onNext={this._next}>
        <EmailField
          value={email}
          onChangeText={text => this.setState({email: text})}
          hint="输入用于注册的邮箱地址"
        />
        <NewPasswordField value={password} onChangeText={text => this.setState({password: text})} />
        <AgreementLine accessibilityRole="link" onPress={this._openProtocol} />
      </EmailForm>
    );
  }

  override render() {
    const {mode} = this.state;
    return (
      <ModeScreen
        title="新用户注册"
        onBack={this._back}
        mode={mode}
        onModeChange={this._mode}
        category={1}
        onPhoneNext={this._phoneNext}
        navigation={this.props.navigation}
        renderEmail={() => this._renderEmail()}
      />
    );
  }
}

export default inject('AppStore')(observer(Register));

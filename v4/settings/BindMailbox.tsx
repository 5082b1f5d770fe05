import {Keyboard} from 'react-native';
import {inject, observer} from 'mobx-react';
import {notice} from '../../host/notice';
import {api} from '../core/api';
import type {Outcome} from '../core/outcome';
import {refusalText} from '../core/request';
import {CODE_LENGTH, EMAIL_FORMAT, OPERATION_DONE, SEND_CODE} from '../core/texts';
import {EmailField} from '../components/Field';
import {isEmail, noSpace} from '../components/rules';
import {CodeSender} from '../components/SendCodeButton';
import type {ScreenProps} from '../routes';
import {V4Screen} from '../components/V4Screen';
import {BindingForm} from './BindingForm';
import {confirmBinding, modeOf} from './bindings';

interface State {
  /** As typed. */
  email: string;
  /** As typed, without white space. */
  code: string;
  /** "发送验证码", or the seconds left while the countdown runs. */
  label: string | number;
  sendActive: boolean;
  confirmActive: boolean;
}

/**
 * Binds an e-mail address to the account (mode 1) or unbinds it (mode 2), proven by a
 * code sent to that address. The address may come prefilled; both buttons then stay
 * pale until a field is edited.
 */
export class BindMailbox extends V4Screen<'BindMailbox', State> {
  /** A bind or unbind is on its way: "确定" waits for its answer. */
  private sending = false;
  private readonly mode = modeOf(this.props.route.params);

  private readonly sender = this.own(
    new CodeSender(
      look => this.setState(look as State),
      () => isEmail(this.state.email),
    ),
  );

  constructor(props: ScreenProps<'BindMailbox'>) {
    super(props);
    const email = props.route.params?.email;
    this.state = {
      email: typeof email === 'string' ? email : '',
      code: '',
      label: SEND_CODE,
      sendActive: false,
      confirmActive: false,
    };
  }

  /** The two looks for the fields given; the send look stays off while the countdown runs. */
  private _looks(next: Partial<State>): Pick<State, 'sendActive' | 'confirmActive'> {
    const s = {...this.state, ...next};
    const valid = isEmail(s.email);
    return {
      sendActive: valid && !this.sender.running,
      confirmActive: valid && s.code.length > 3,
    };
  }

  private _change(next: Partial<State>): void {
    this.setState({...next, ...this._looks(next)} as State);
  }

  _emailChange = (email: string): void => this._change({email});
  _codeChange = (text: string): void => this._change({code: noSpace(text)});

  _getCode = async (): Promise<void> => {
    const {email} = this.state;
    if (!isEmail(email)) {
      Keyboard.dismiss();
      notice.error(EMAIL_FORMAT);
      return;
    }
    await this.sender.send(
      () => api.userSendVerifyCode({category: this.mode, email}),
      this.alive,
      refusalText,
    );
  };

  _subBtn = async (): Promise<void> => {
    Keyboard.dismiss();
    const {email, code} = this.state;
    if (!isEmail(email)) {
      notice.error(EMAIL_FORMAT);
      return;
    }
    if (code.length !== 4) {
      notice.error(CODE_LENGTH);
      return;
    }
    if (this.sending) {
      return;
    }
    this.sending = true;
    const outcome = await confirmBinding(this.mode, {email, verifyCode: code}, '操作中...');
    this.sending = false;
    this._answer(outcome);
  };

  private _answer(outcome: Outcome): void {
    if (outcome.kind === 'unanswered') {
      // The client has taken the indicator down and said so.
      return;
    }
    if (outcome.kind === 'ok') {
      // Both modes end on the settings home, where a new overview shows the new record.
      notice.ok(OPERATION_DONE);
      if (this.alive()) {
        this.props.navigation.navigate('Setting');
      }
      return;
    }
    if (!this.alive()) {
      return;
    }
    // The code may have been spent or have expired: a new one can be asked for at once.
    this.sender.stop();
    this.setState({label: SEND_CODE, sendActive: isEmail(this.state.email)});
    notice.error(outcome.text);
  }

  override render() {
    const {email, code, label, sendActive, confirmActive} = this.state;
    return (
      <BindingForm
        title={this.mode === 1 ? '绑定邮箱' : '解绑邮箱'}
        onBack={this._back}
        code={code}
        onCodeChange={this._codeChange}
        codeHint="输入邮件中的验证码"
        label={label}
        sendActive={sendActive}
        onSend={() => void this._getCode()}
        sendHint="向这个邮箱发送验证码"
        confirmActive={confirmActive}
        onConfirm={() => void this._subBtn()}>
        <EmailField
          value={email}
          onChangeText={this._emailChange}
          hint={this.mode === 1 ? '输入要绑定的邮箱地址' : '输入要解绑的邮箱地址'}
        />
      </BindingForm>
    );
  }
}

export default inject('AppStore')(observer(BindMailbox));

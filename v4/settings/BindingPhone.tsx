import {Keyboard} from 'react-native';
import {inject, observer} from 'mobx-react';
import {notice} from '../../host/notice';
import {ReplyCode} from '../../common/codes';
import {api} from '../core/api';
import type {Outcome} from '../core/outcome';
import {refusalText} from '../core/request';
import type {CountryRecord} from '../core/store';
import {CHOOSE_COUNTRY, CODE_LENGTH, OPERATION_DONE, PHONE_FORMAT, SEND_CODE} from '../core/texts';
import {codeFormPhoneValid} from '../components/CodeForm';
import {pickCountry} from '../components/CountryButton';
import {PhoneField} from '../components/Field';
import {noSpace} from '../components/rules';
import {CodeSender} from '../components/SendCodeButton';
import {V4Screen} from '../components/V4Screen';
import {BindingForm} from './BindingForm';
import {confirmBinding, modeOf} from './bindings';

/** 2001 on a code request: the number belongs to an account already. */
export const PHONE_TAKEN = '手机号已注册';

interface State {
  country: CountryRecord | null;
  /** As typed, without white space. */
  phone: string;
  /** As typed, without white space. */
  code: string;
  /** "发送验证码", or the seconds left while the countdown runs. */
  label: string | number;
  sendActive: boolean;
  confirmActive: boolean;
}

/**
 * Binds a further phone number to the account (mode 1) or unbinds one (mode 2), each
 * proven by a code sent to that number. The country is chosen here each time; it is
 * not taken from the store.
 */
export class BindingPhone extends V4Screen<'BindingPhone', State> {
  override state: State = {
    country: null,
    phone: '',
    code: '',
    label: SEND_CODE,
    sendActive: false,
    confirmActive: false,
  };
  /** A bind or unbind is on its way: "确定" waits for its answer. */
  private sending = false;

  private readonly sender = this.own(
    new CodeSender(
      look => this.setState(look as State),
      () => this._sendRule(this.state),
    ),
  );

  private readonly mode = modeOf(this.props.route.params);

  private _sendRule(s: Pick<State, 'country' | 'phone'>): boolean {
    return s.country !== null && s.phone.length > 3;
  }

  /** The two looks for the fields given; the send look stays off while the countdown runs. */
  private _looks(next: Partial<State>): Pick<State, 'sendActive' | 'confirmActive'> {
    const s = {...this.state, ...next};
    return {
      sendActive: this._sendRule(s) && !this.sender.running,
      confirmActive: s.phone !== '' && s.country !== null && s.code.length > 3,
    };
  }

  private _change(next: Partial<State>): void {
    this.setState({...next, ...this._looks(next)} as State);
  }

  _phoneChange = (text: string): void => this._change({phone: noSpace(text)});
  _codeChange = (text: string): void => this._change({code: noSpace(text)});

  _chooseCountry = (): void =>
    pickCountry(this.props.navigation, this.alive, country => this._change({country}));

  /**
   * The chosen country, when the number passes the rule of its calling code (the
   * mainland rule for "86", 4 to 12 digits otherwise); else the first failing check.
   */
  private _checkPhone(): {country: CountryRecord} | {problem: string} {
    const {country, phone} = this.state;
    if (country === null) {
      return {problem: CHOOSE_COUNTRY};
    }
    return codeFormPhoneValid(country.zone, phone) ? {country} : {problem: PHONE_FORMAT};
  }

  _getCode = async (): Promise<void> => {
    const checked = this._checkPhone();
    if ('problem' in checked) {
      Keyboard.dismiss();
      notice.error(checked.problem);
      return;
    }
    const {country} = checked;
    const {phone} = this.state;
    await this.sender.send(
      () =>
        api.userSendVerifyCode({
          category: this.mode,
          phoneCode: country.zone,
          phoneNumber: phone,
        }),
      this.alive,
      // Any refusal stops the wait: no code is coming. A number bound to an account
      // has a text of its own; the others (too many codes today, say) are the server's.
      reply => (reply.code === ReplyCode.EXISTS ? PHONE_TAKEN : refusalText(reply)),
    );
  };

  _subBtn = async (): Promise<void> => {
    Keyboard.dismiss();
    const checked = this._checkPhone();
    if ('problem' in checked) {
      notice.error(checked.problem);
      return;
    }
    const {country} = checked;
    const {phone, code} = this.state;
    if (code.length !== 4) {
      notice.error(CODE_LENGTH);
      return;
    }
    if (this.sending) {
      return;
    }
    this.sending = true;
    const outcome = await confirmBinding(this.mode, {
      phoneCode: country.zone,
      phoneNumber: phone,
      verifyCode: code,
    });
    this.sending = false;
    this._answer(outcome);
  };

  private _answer(outcome: Outcome): void {
    if (outcome.kind === 'unanswered') {
      // The client has said so; the inputs and the countdown stay.
      return;
    }
    if (outcome.kind === 'ok') {
      if (this.mode === 1) {
        // Back to the settings home, where a new overview shows the new record.
        notice.ok(OPERATION_DONE);
        if (this.alive()) {
          this.props.navigation.navigate('Setting');
        }
      } else if (this.alive()) {
        this._back();
      }
      return;
    }
    if (!this.alive()) {
      return;
    }
    // The code may have been spent or have expired: a new one can be asked for at once.
    this.sender.stop();
    this.setState({label: SEND_CODE, sendActive: this._sendRule(this.state)});
    notice.error(outcome.text);
  }

  override render() {
    const {country, phone, code, label, sendActive, confirmActive} = this.state;
    return (
      <BindingForm
        title={this.mode === 1 ? '绑定手机号' : '解绑手机号'}
        onBack={this._back}
        code={code}
        onCodeChange={this._codeChange}
        codeHint="输入短信中的验证码"
        label={label}
        sendActive={sendActive}
        onSend={() => void this._getCode()}
        sendHint="向这个手机号发送短信验证码"
        confirmActive={confirmActive}
        onConfirm={() => void this._subBtn()}>
        <PhoneField
          clearable
          country={country}
          onChooseCountry={this._chooseCountry}
          value={phone}
          onChangeText={this._phoneChange}
        />
      </BindingForm>
    );
  }
}

export default inject('AppStore')(observer(BindingPhone));

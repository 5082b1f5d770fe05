import {Keyboard, StyleSheet, View} from 'react-native';
import type {StackNavigationProp} from '@react-navigation/stack';
import {notice} from '../../host/notice';
import {ManagedComponent} from '../../common/ScreenBase';
import {api} from '../core/api';
import type {CountryRecord} from '../core/store';
import {CHOOSE_COUNTRY, CODE_LENGTH, PASSWORD_LENGTH, PHONE_FORMAT, SEND_CODE} from '../core/texts';
import type {V4ParamList} from '../routes';
import {AgreementLine} from './AgreementLine';
import {CodeField, NewPasswordField, PhoneField} from './Field';
import {noSpace} from './rules';
import {PrimaryButton} from './PrimaryButton';
import {CodeSender, SendCodeButton} from './SendCodeButton';
import {sizes} from './theme';
import {pickCountry} from './CountryButton';

/** What the form hands to its screen once the input has passed every check. */
export interface CodeFormData {
  codeData: CountryRecord;
  code: string;
  phone: string;
  /** Only in category 1 (registration). */
  password?: string;
}

export interface CodeFormProps {
  /** 1 registration, 2 password reset, 3 sign-in by code; sent as the code's category. */
  category: number;
  /** Text of the submit button. */
  btnText: string;
  /** Receives the validated input. */
  btnFun: (data: CodeFormData) => void;
  /** The embedding screen's navigator: opens the country picker and the agreement. */
  navigation: Pick<StackNavigationProp<V4ParamList>, 'navigate'>;
}

interface CodeFormState {
  country: CountryRecord | null;
  phone: string;
  code: string;
  password: string;
  /** "发送验证码" when idle, the seconds left while the countdown runs. */
  label: string | number;
  sendActive: boolean;
  submitActive: boolean;
}

/**
 * The phone rule of the form: in China 11 digits starting 13, 14, 15, 17 or 18;
 * elsewhere, or with no country, 4 to 12 digits.
 */
export function codeFormPhoneValid(zone: string | undefined, phone: string): boolean {
  return zone === '86' ? /^1[34578]\d{9}$/.test(phone) : /^\d{4,12}$/.test(phone);
}

/**
 * The phone-and-code form of registration, password reset and sign-in by code: the
 * country, phone, code and (for registration) password fields, the send button with
 * its 60-second countdown, and the checks before the input goes to the screen.
 */
export class CodeForm extends ManagedComponent<CodeFormProps, CodeFormState> {
  override state: CodeFormState = {
    country: null,
    phone: '',
    code: '',
    password: '',
    label: SEND_CODE,
    sendActive: false,
    submitActive: false,
  };

  private readonly sender = this.own(
    new CodeSender(
      look => this.setState(look as CodeFormState),
      () => this._looks({}).sendActive,
    ),
  );

  /** The two looks for the given fields, following the form's rules. */
  private _looks(next: Partial<CodeFormState>): Pick<CodeFormState, 'sendActive' | 'submitActive'> {
    const s = {...this.state, ...next};
    return {
      sendActive: s.country !== null && s.phone.length > 3 && !this.sender.running,
      submitActive:
        s.phone.length > 0 &&
        s.country !== null &&
        s.code.length >= 4 &&
        (this.props.category !== 1 || s.password.length >= 6),
    };
  }

  private _change(next: Partial<CodeFormState>): void {
    this.setState({...next, ...this._looks(next)} as CodeFormState);
  }

  _phoneChange = (text: string) => this._change({phone: noSpace(text)});
  _codeChange = (text: string) => this._change({code: noSpace(text)});
  _passwordChange = (text: string) => this._change({password: text});

  _chooseCountry = () =>
    pickCountry(this.props.navigation, this.alive, country => this._change({country}));

  _openProtocol = () => {
    this.props.navigation.navigate('KivoProtocol');
  };

  private _fail(text: string): void {
    Keyboard.dismiss();
    notice.error(text);
  }

  _getCode = async () => {
    const {country, phone} = this.state;
    if (country === null) {
      this._fail(CHOOSE_COUNTRY);
      return;
    }
    if (!codeFormPhoneValid(country.zone, phone)) {
      this._fail(PHONE_FORMAT);
      return;
    }
    await this.sender.send(
      () =>
        api.sendVerifyCode({
          category: this.props.category,
          phoneCode: country.zone,
          phoneNumber: phone,
        }),
      this.alive,
    );
  };

  _subBtn = () => {
    Keyboard.dismiss();
    const {country, phone, code, password} = this.state;
    if (!codeFormPhoneValid(country?.zone, phone)) {
      notice.error(PHONE_FORMAT);
      return;
    }
    if (country === null) {
      notice.error(CHOOSE_COUNTRY);
      return;
    }
    if (code.length !== 4) {
      notice.error(CODE_LENGTH);
      return;
    }
    if (this.props.category === 1 && password.length < 6) {
      notice.error(PASSWORD_LENGTH);
      return;
    }
    const data: CodeFormData = {codeData: country, code, phone};
    if (this.props.category === 1) {
      data.password = password;
    }
    this.props.btnFun(data);
  };

  override render() {
    const {country, phone, code, password, label, sendActive, submitActive} = this.state;
    const register = this.props.category === 1;
    return (
      <View style={styles.form}>
        <PhoneField
          country={country}
          onChooseCountry={this._chooseCountry}
          value={phone}
          onChangeText={this._phoneChange}
        />
        <CodeField value={code} onChangeText={this._codeChange} hint="输入短信中的验证码">
          <SendCodeButton
            label={label}
            active={sendActive}
            onPress={() => void this._getCode()}
            accessibilityHint="向这个手机号发送短信验证码"
          />
        </CodeField>
        {register ? (
          <>
            <NewPasswordField value={password} onChangeText={this._passwordChange} />
            <AgreementLine accessibilityRole="button" onPress={this._openProtocol} />
          </>
        ) : null}
        <PrimaryButton
          title={this.props.btnText}
          active={submitActive}
          onPress={this._subBtn}
          style={styles.submit}
        />
      </View>
    );
  }
}

export default CodeForm;

const styles = StyleSheet.create({
  form: {paddingHorizontal: sizes.gutter},
  submit: {marginTop: 36},
});

import React from 'react';
import {Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View} from 'react-native';
import type {ParamListBase} from '@react-navigation/native';
import type {StackNavigationProp} from '@react-navigation/stack';
import {Common, ERROR_STYLE} from '../../host/bridge';
import {api} from '../core/api';
import type {CountryRecord} from '../core/store';
import {CountryButton} from './CountryButton';
import {PrimaryButton} from './PrimaryButton';
import {colors, fonts, sizes} from './theme';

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
  navigation: Pick<StackNavigationProp<ParamListBase>, 'navigate'>;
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

export const SEND_LABEL = '发送验证码';
export const COUNTDOWN_SECONDS = 60;

/**
 * The phone rule of the form: in China 11 digits starting 13, 14, 15, 17 or 18;
 * elsewhere, or with no country, 4 to 12 digits.
 */
export function codeFormPhoneValid(zone: string | undefined, phone: string): boolean {
  return zone === '86' ? /^1[34578]\d{9}$/.test(phone) : /^\d{4,12}$/.test(phone);
}

const noSpace = (text: string) => text.replace(/\s/g, '');

/**
 * The phone-and-code form of registration, password reset and sign-in by code: the
 * country, phone, code and (for registration) password fields, the send button with
 * its 60-second countdown, and the checks before the input goes to the screen.
 */
export class CodeForm extends React.Component<CodeFormProps, CodeFormState> {
  override state: CodeFormState = {
    country: null,
    phone: '',
    code: '',
    password: '',
    label: SEND_LABEL,
    sendActive: false,
    submitActive: false,
  };

  private timer: ReturnType<typeof setInterval> | null = null;
  /** Seconds left; kept outside the state so that every step counts, however batched. */
  private left = 0;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this._stopCountdown();
  }

  private _running(): boolean {
    return this.timer !== null;
  }

  /** The two looks for the given fields, following the form's rules. */
  private _looks(next: Partial<CodeFormState>): Pick<CodeFormState, 'sendActive' | 'submitActive'> {
    const s = {...this.state, ...next};
    return {
      sendActive: s.country !== null && s.phone.length > 3 && !this._running(),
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

  _chooseCountry = () => {
    this.props.navigation.navigate('StateList', {
      callback: (country: CountryRecord) => {
        if (this.mounted) {
          this._change({country});
        }
      },
    });
  };

  _openProtocol = () => {
    this.props.navigation.navigate('KivoProtocol');
  };

  private _stopCountdown(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private _startCountdown(): void {
    this._stopCountdown();
    this.left = COUNTDOWN_SECONDS;
    this.timer = setInterval(this._tick, 1000);
    this.setState({label: COUNTDOWN_SECONDS, sendActive: false});
  }

  private _tick = () => {
    this.left -= 1;
    if (this.left > 0) {
      this.setState({label: this.left});
      return;
    }
    this._stopCountdown();
    this.setState({label: SEND_LABEL, ...this._looks({})});
  };

  private _fail(text: string): void {
    Keyboard.dismiss();
    Common.showNotificationAutoDismiss(ERROR_STYLE, text);
  }

  _getCode = async () => {
    const {country, phone} = this.state;
    if (country === null) {
      this._fail('请选择国家地区');
      return;
    }
    if (!codeFormPhoneValid(country.zone, phone)) {
      this._fail('手机号格式不正确');
      return;
    }
    this._startCountdown();
    const reply = await api.sendVerifyCode({
      category: this.props.category,
      phoneCode: country.zone,
      phoneNumber: phone,
    });
    if (!this.mounted || reply === undefined || reply.code === 200) {
      return;
    }
    this._stopCountdown();
    this.setState({label: SEND_LABEL, ...this._looks({})});
    this._fail(String(reply.message ?? ''));
  };

  _subBtn = () => {
    Keyboard.dismiss();
    const {country, phone, code, password} = this.state;
    const error = (text: string) => Common.showNotificationAutoDismiss(ERROR_STYLE, text);
    if (!codeFormPhoneValid(country?.zone, phone)) {
      error('手机号格式不正确');
      return;
    }
    if (country === null) {
      error('请选择国家地区');
      return;
    }
    if (code.length !== 4) {
      error('验证码长度应为4位');
      return;
    }
    if (this.props.category === 1 && password.length < 6) {
      error('密码长度应为6-30位');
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
    const sendText = typeof label === 'number' ? `${label}S` : label;
    return (
      <View style={styles.form}>
        <View style={styles.field}>
          <CountryButton country={country} onPress={this._chooseCountry} />
          <TextInput
            style={styles.input}
            value={phone}
            onChangeText={this._phoneChange}
            placeholder="手机号"
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            accessibilityLabel="手机号"
            accessibilityHint="输入手机号码"
            autoComplete="tel"
            textContentType="telephoneNumber"
            maxLength={24}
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
            accessibilityHint="输入短信中的验证码"
            autoComplete="sms-otp"
            textContentType="oneTimeCode"
            maxLength={12}
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={sendText}
            accessibilityHint="向这个手机号发送短信验证码"
            onPress={this._getCode}
            style={[styles.send, sendActive ? styles.sendActive : styles.sendPale]}>
            <Text style={[styles.sendText, sendActive ? styles.sendTextActive : null]}>
              {sendText}
            </Text>
          </TouchableOpacity>
        </View>
        {register ? (
          <>
            <View style={styles.field}>
              <TextInput
                style={styles.input}
                value={password}
                onChangeText={this._passwordChange}
                placeholder="创建不少于6个字符的密码"
                placeholderTextColor={colors.placeholder}
                secureTextEntry
                accessibilityLabel="密码"
                accessibilityHint="创建不少于6个字符的密码"
                autoComplete="new-password"
                textContentType="newPassword"
                autoCapitalize="none"
                autoCorrect={false}
              />
            </View>
            <View style={styles.agreement}>
              <Text style={styles.agreementText}>点击下一步注册即表示你已同意遵守</Text>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="Kivo用户协议"
                accessibilityHint="打开用户协议"
                onPress={this._openProtocol}>
                <Text style={styles.agreementLink}>Kivo用户协议</Text>
              </TouchableOpacity>
            </View>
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
  agreement: {flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 14},
  agreementText: {fontSize: fonts.tiny, color: colors.textMuted},
  agreementLink: {fontSize: fonts.tiny, color: colors.link},
  submit: {marginTop: 36},
});

/*
 * Lets the user enter another phone number and asks the server to send a verification code to it.
 * The country starts from the store and can be replaced through the picker; the number lives in
 * the screen's state. When the server accepts the request, the number and calling code go on to
 * PhoneCode as route parameters. A flag beside the state keeps a second request from starting
 * while one is open.
 */
import React from 'react';
import {Image, Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {ClearControl} from '../../common/ClearControl';
import {showAlert} from '../../host/platform/alert';
import type {CountryRecord} from '../../common/records';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import {PHONE_EMPTY} from '../core/texts';
import {TitleBar} from '../components/TitleBar';
import {clearLook, colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {PhoneInput} from '../components/PhoneInput';
import {pickCountry, ZoneButton} from '../components/ZoneButton';

/** The code form of a phone binding: "绑定" (3), four digits long. */
export const BIND_CATEGORY = 3;
/**
 * Sent with the request, so it tells the server how many digits to put into the code.
 */
export const BIND_CODE_SIZE = 4;

/**
 * Country and number are what gets sent; the focus flag only affects drawing.
 */
interface State {
  code: CountryRecord;
  phone: string;
  /** The phone input has the focus: its clear control shows while it holds a number. */
  editing: boolean;
}

/** A further phone number for the account: the country, the number, then a code. */
export class AddPhone extends V3Screen<'AddPhone', State> {
  /**
   * The store's country is read once, when the screen is created. After that only the picker's
   * callback changes it here.
   */
  override state: State = {code: this.props.AppStore.HomeStore.code, phone: '', editing: false};
  private readonly phoneInput = React.createRef<TextInput>();
  /**
   * A plain field, not state: it changes at once, without waiting for a render, and nothing drawn
   * depends on it.
   */
  private sending = false;

  _country = (): void => {
    pickCountry(this.props, this.alive, code => this.setState({code}));
  };

  _clear = (): void => {
    this.setState({phone: ''});
    // The press took the focus away; the number is typed again at once.
    this.later(() => this.phoneInput.current?.focus(), 0);
  };

  /**
   * Checks the number, sends the request and moves on only on success. Any other outcome keeps the
   * screen and the typed number.
   */
  _getCode = async (): Promise<void> => {
    // Taken before the wait, so PhoneCode receives the number the code was sent to, even if the
    // input is edited meanwhile.
    const {code, phone} = this.state;
    // Only an empty number is stopped here; its length is not checked in this method.
    if (phone === '') {
      showAlert(PHONE_EMPTY);
      return;
    }
    if (this.sending) {
      return;
    }
    Keyboard.dismiss();
    this.sending = true;
    const outcome = outcomeOf(
      await api.sendVerifyCode({
        category: BIND_CATEGORY,
        phoneCode: code.zone,
        phoneNumber: phone,
        verifyCodeSize: BIND_CODE_SIZE,
      }),
    );
    // Released before the outcome is looked at, so a refused or unanswered request can be
    // repeated.
    this.sending = false;
    // The user may have left during the request; navigating then would open PhoneCode over an
    // unrelated screen.
    if (outcome.kind === 'ok' && this.alive()) {
      this.props.navigation.navigate('PhoneCode', {phone, code: code.zone});
    }
  };

  override render() {
    const {code, phone} = this.state;
    return (
      <View style={styles.screen}>
        <TitleBar
          objData={{title: '绑定其他手机号', right: {type: 'none'}}}
          navigation={this.props.navigation}
        />
        <View style={styles.body}>
          <Text style={styles.note}>请确保可收到验证码</Text>
          <View style={styles.row}>
            {code.icon !== '' && (
              <Image
                source={{uri: code.icon}}
                style={styles.flag}
                accessibilityIgnoresInvertColors
              />
            )}
            <Text style={styles.area}>{code.area}</Text>
          </View>
          <View style={styles.row}>
            <ZoneButton zone={code.zone} onPress={this._country} />
            <PhoneInput
              accessibilityHint="要绑定的手机号"
              value={phone}
              onChangePhone={typed => this.setState({phone: typed})}
              autoFocus
              ref={this.phoneInput}
              onFocus={() => this.setState({editing: true})}
              onBlur={() => this.setState({editing: false})}
              style={styles.input}
            />
            {this.state.editing && phone !== '' ? (
              <ClearControl what="手机号" onClear={this._clear} look={clearLook} />
            ) : null}
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="发送验证码"
            accessibilityHint="向这个手机号发送验证码"
            hitSlop={sizes.hitSlop}
            onPress={() => void this._getCode()}
            style={styles.send}>
            <Text style={styles.sendText}>发送验证码</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/**
 * The wrapped default export gets AppStore from the provider and redraws on store changes; the
 * named class needs AppStore passed in as a prop.
 */
export default inject('AppStore')(observer(AddPhone));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  body: {paddingHorizontal: 40, paddingTop: 30},
  note: {textAlign: 'center', fontSize: fonts.small, color: colors.textMuted, marginBottom: 20},
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.line,
  },
  flag: {width: 28, height: 20, marginRight: 10},
  area: {fontSize: fonts.body, color: colors.text},
  input: {flex: 1, height: 50, fontSize: fonts.body, color: colors.text, padding: 0},
  send: {alignSelf: 'flex-end', marginTop: 16},
  sendText: {fontSize: fonts.body, color: colors.accent},
});

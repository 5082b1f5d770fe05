/*
 * Shows a phone and password form and signs in with it. Typing goes straight into the component's
 * state, while the enabling rule runs only when a field is left or the area around the fields is
 * tapped. A press on the button checks that stored decision, then the number's format for the
 * selected calling code, and only then hands over to phoneSignIn, which does the requests and the
 * navigation that follows. The country starts as the store's current one and is replaced through
 * the picker's callback.
 */
import {
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import {inject, observer} from 'mobx-react';
import {notice} from '../../host/notice';
import type {CountryRecord} from '../../common/records';
import {PHONE_MALFORMED} from '../core/texts';
import {TopDecoration} from '../components/Decoration';
import {PhoneInput} from '../components/PhoneInput';
import {isPhoneFor, MIN_PASSWORD} from '../components/rules';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {pickCountry, ZONE_WIDTH, ZoneButton} from '../components/ZoneButton';
import {images} from '../img';
import {phoneSignIn} from './completeSignIn';

interface State {
  phone: string;
  /**
   * Kept as typed and passed to phoneSignIn as the secret of the proof.
   */
  password: string;
  /** Whether the sign-in button is enabled; decided when a field is left. */
  isBtn: boolean;
  /**
   * The selected country; its zone is both what the number is checked against and what is sent as
   * phoneCode.
   */
  text: CountryRecord;
}

/** The enabling rule of the button: a phone number and a password of 6 characters. */
export function signInEnabled(phone: string, password: string): boolean {
  // The phone is only tested for being non-empty; its format is checked at the press. With a phone
  // given, "12345" (length 5) yields false and "123456" yields true. Nothing is trimmed, so blanks
  // count as characters.
  return phone !== '' && password.length >= MIN_PASSWORD;
}

/**
 * Used both as the height of the decoration and in the content's top padding (190 + 28 = 218), so
 * the heading stays below the band when this changes.
 */
const BAND_HEIGHT = 190;

/**
 * The v3 sign-in by phone number and account password. The button is enabled when a
 * field is left or the screen is tapped outside them, not while typing.
 */
export class PasswordLogin extends V3Screen<'PasswordLogin', State> {
  /**
   * The store's country is read once, when the component is constructed. A later change in the
   * store reaches `text` only through _chooseCountry.
   */
  override state: State = {
    phone: '',
    password: '',
    isBtn: false,
    text: this.props.AppStore.HomeStore.code,
  };

  /**
   * Shared by both fields and by _outside. It judges both values whichever field was left, so
   * leaving the phone field can also disable the button because of a short password.
   */
  _onBlurFun = (): void => {
    const {phone, password} = this.state;
    this.setState({isBtn: signInEnabled(phone, password)});
  };

  /**
   * Dismissing the keyboard blurs a field only if one has the focus. Running the rule explicitly
   * makes the tap decide in the other case too.
   */
  _outside = (): void => {
    Keyboard.dismiss();
    this._onBlurFun();
  };

  _chooseCountry = (): void => {
    // `alive` is passed as a function, not as its result, so that it can be asked when the choice
    // arrives, by which time this screen may have gone.
    pickCountry(this.props, this.alive, text => this.setState({text}));
  };

  _loginFun = async (): Promise<void> => {
    const {isBtn, phone, password, text} = this.state;
    // The button gets no `disabled` prop, only a disabled accessibility state, so presses arrive
    // here in either state and this test is what stops them. The phone is tested again because
    // isBtn may be older than the text: emptying the field leaves it true until the next blur.
    if (!isBtn || phone === '') {
      return;
    }
    // Checked before phoneSignIn, so a number such as 1280013800 under zone 86 ends in a notice
    // with no indicator and no request.
    if (!isPhoneFor(text.zone, phone)) {
      Keyboard.dismiss();
      notice.error(PHONE_MALFORMED);
      return;
    }
    Keyboard.dismiss();
    // The first object is the body of the ticket request, the second the material for the proof.
    // The secret goes in as plain text; what is sent for it is a signature made from its digest
    // and the ticket. Both objects carry the same verifyMode, 1 here, where the sign-in by code
    // sends 2.
    await phoneSignIn(
      {phoneCode: text.zone, phoneNumber: phone, verifyMode: 1},
      {resource: '', secret: password, verifyMode: 1},
      message => notice.error(message),
      {navigation: this.props.navigation, alive: this.alive},
    );
  };

  /**
   * The outer Pressable is marked as not accessible because an accessible parent would merge the
   * fields and the button into one element for screen readers. The empty zone cell in the password
   * row is as wide as ZONE_WIDTH and takes the place the zone button has in the row above. Back
   * lies outside the Pressable, so pressing it does not run the enabling rule.
   */
  override render() {
    const {phone, password, isBtn, text} = this.state;
    return (
      <View style={styles.screen}>
        <TopDecoration height={BAND_HEIGHT} />
        <Pressable accessible={false} onPress={this._outside} style={styles.content}>
          <Text style={styles.heading} accessibilityRole="header">
            密码登录
          </Text>
          <View style={styles.row}>
            <ZoneButton zone={text.zone} onPress={this._chooseCountry} />
            <PhoneInput
              accessibilityHint="输入注册时的手机号"
              value={phone}
              onChangePhone={typed => this.setState({phone: typed})}
              onBlur={this._onBlurFun}
              autoCorrect={false}
              style={styles.input}
            />
          </View>
          <View style={styles.row}>
            <View style={styles.zoneCell} />
            <TextInput
              accessibilityLabel="密码"
              accessibilityHint="至少6位"
              placeholder="请输入密码"
              placeholderTextColor={colors.textMuted}
              value={password}
              onChangeText={typed => this.setState({password: typed})}
              onBlur={this._onBlurFun}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              clearButtonMode="while-editing"
              autoComplete="current-password"
              textContentType="password"
              style={styles.input}
            />
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="登录"
            accessibilityHint="用手机号和密码登录"
            accessibilityState={{disabled: !isBtn}}
            activeOpacity={isBtn ? 0.7 : 1}
            onPress={() => void this._loginFun()}
            style={[styles.button, isBtn && styles.buttonActive]}>
            <Text style={[styles.buttonText, isBtn && styles.buttonTextActive]}>登录</Text>
          </TouchableOpacity>
        </Pressable>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          accessibilityHint="返回上一页"
          hitSlop={sizes.hitSlop}
          onPress={this._back}
          style={styles.back}>
          <Image source={images.back} style={styles.backIcon} accessibilityIgnoresInvertColors />
          <Text style={styles.backText}>Back</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * inject supplies the AppStore prop, which the state initializer already reads during
 * construction. The bare class exported above therefore needs that prop passed by hand.
 */
export default inject('AppStore')(observer(PasswordLogin));

/**
 * Declared after the class, which works because render reads it only once the module has finished
 * loading. In the button's style arrays the active entry comes last, so its colours override the
 * idle ones.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {flex: 1, paddingHorizontal: 28, paddingTop: BAND_HEIGHT + 28},
  heading: {fontSize: fonts.title + 2, fontWeight: '600', color: colors.text, marginBottom: 16},
  row: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: sizes.hairline,
    borderColor: colors.line,
  },
  zoneCell: {width: ZONE_WIDTH},
  input: {flex: 1, height: '100%', fontSize: fonts.body + 2, color: colors.text, padding: 0},
  button: {
    height: 44,
    borderRadius: 22,
    marginTop: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.buttonIdle,
  },
  buttonActive: {backgroundColor: colors.buttonActive},
  buttonText: {fontSize: fonts.body + 1, color: colors.buttonIdleText},
  buttonTextActive: {color: colors.buttonActiveText, fontWeight: '600'},
  back: {
    position: 'absolute',
    top: 12,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    zIndex: 2,
  },
  backIcon: {width: 22, height: 22},
  backText: {fontSize: fonts.body, color: colors.text, marginLeft: 1},
});

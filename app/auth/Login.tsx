/*
 * Asks for a phone number, has the server send a code to it and opens the code screen with that
 * number and its calling code. The country starts as a copy of the store's, and can be replaced by
 * the picker or, once the location permission is granted, by one from the route. Opening the
 * screen also starts the permission request and the position reading, which run beside the form
 * and never block it. Problems with the number show as notices; a failed code request shows
 * nothing.
 */
import {Image, Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {notice} from '../../host/notice';
import {requestPermissions} from '../../host/platform/permissions';
import {currentPosition} from '../../host/platform/position';
import type {CountryRecord} from '../../common/records';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import {AGREEMENT_TITLE, KIVO_ID_SIGN_IN, PHONE_EMPTY, PHONE_MALFORMED} from '../core/texts';
import {SmallDecoration} from '../components/Decoration';
import {PhoneInput} from '../components/PhoneInput';
import {isPhoneFor} from '../components/rules';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {pickCountry, ZoneButton} from '../components/ZoneButton';

/**
 * Everything the form draws. `code` is the whole country record, as the screen needs its flag,
 * name and calling code together.
 */
interface State {
  /**
   * A copy and not a live view: a later change of the store's country shows only after `setState`
   * is called with it.
   */
  code: CountryRecord;
  /**
   * Held without spaces, as `PhoneInput` passes it on: " 138 0013 8000 " arrives as 13800138000.
   */
  phone: string;
  /** A flag picture shown instead of the country's own, when set. */
  url: string;
}

/** The permissions asked for when the screen opens, in one request, in this order. */
export const LOGIN_PERMISSIONS = ['writeStorage', 'fineLocation', 'camera'] as const;

/** The position reading taken once the location is granted. */
export const LOGIN_POSITION = {enableHighAccuracy: false, timeout: 20000, maximumAge: 1000};

/**
 * Route parameters are unchecked at run time, so this looks at the value itself. Only `zone` is
 * tested, because the phone rule and the request depend on it; an object without a zone, or with
 * an empty one, is refused, while a missing flag or name is let through.
 */
function isCountry(value: unknown): value is CountryRecord {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as CountryRecord).zone === 'string' &&
    (value as CountryRecord).zone !== ''
  );
}

/**
 * The v3 sign-in: a phone number and a one-time code, with the ways to a password or a
 * KivoID sign-in. On opening it asks for the storage, location and camera permissions
 * and, with the location granted, keeps one position reading in the v3 store.
 */
export class Login extends V3Screen<'Login', State> {
  /**
   * The store's country is needed for the first drawing, long before the permission answer can
   * bring another.
   */
  override state: State = {
    code: this.props.AppStore.HomeStore.code,
    phone: '',
    url: '',
  };

  /**
   * Not awaited: the form can be used while the system's permission dialogs are still open.
   */
  override componentDidMount(): void {
    void this._askPermissions();
  }

  /**
   * Only the location's answer has an effect here. Anything but `granted` ends the method, and
   * that also skips the country from the route, not just the position.
   */
  private async _askPermissions(): Promise<void> {
    // The spread makes a fresh, changeable array out of the read-only constant.
    const answers = await requestPermissions([...LOGIN_PERMISSIONS]);
    if (answers?.fineLocation !== 'granted') {
      // A refusal, or a request that failed: nothing to say, nothing more to ask.
      return;
    }
    // Started without waiting, as a reading may take up to the timeout of `LOGIN_POSITION`; the
    // country below would otherwise appear only after it.
    void this._locate();
    // A country handed over in the route's parameters replaces the store's default.
    const code: unknown = this.props.route.params?.code;
    // The permission answer can come after the user has left, hence the check before `setState`.
    // The position reading above has no such condition.
    if (isCountry(code) && this.alive()) {
      this.setState({code});
    }
  }

  /**
   * Writes to the store and never to the component's state, which is why it needs no check that
   * the screen still exists.
   */
  private async _locate(): Promise<void> {
    // The position belongs to the runtime: it is kept even if the screen has gone.
    const position = await currentPosition(LOGIN_POSITION);
    // Without a reading the store keeps the values it had, instead of being overwritten with empty
    // ones.
    if (position !== undefined) {
      this.props.AppStore.HomeStore.setLatLon({
        latitude: position.latitude,
        longitude: position.longitude,
      });
    }
  }

  /**
   * The picker changes the store and then calls back; this callback brings the choice into the
   * state, from which the screen draws. `alive` goes along so that the helper can tell whether the
   * screen is still there.
   */
  _chooseCountry = (): void => {
    pickCountry(this.props, this.alive, code => this.setState({code}));
  };

  /**
   * Shared by the button and the keyboard's done key. Phone and country are read once at the
   * start, so the code screen gets the number the code was sent to, even if the field is edited
   * while the request runs.
   */
  _goNext = async (): Promise<void> => {
    const {phone, code} = this.state;
    // Tested before the format, or an empty field would be reported as a malformed number.
    if (phone === '') {
      Keyboard.dismiss();
      notice.error(PHONE_EMPTY);
      return;
    }
    // The rule depends on the calling code: 9012345678 is accepted under 81, but a ten-digit
    // number is not under 86.
    if (!isPhoneFor(code.zone, phone)) {
      Keyboard.dismiss();
      notice.error(PHONE_MALFORMED);
      return;
    }
    // No fallback text is passed, since a refusal's text isn't shown here.
    const outcome = outcomeOf(
      await api.sendVerifyCode({
        category: 3,
        phoneCode: code.zone,
        phoneNumber: phone,
        verifyCodeSize: 4,
      }),
    );
    // Anything but a success leaves the user on the form with the number still in it, ready for
    // another try. The second condition keeps a late answer from opening the code screen after
    // this one is gone.
    if (outcome.kind === 'ok' && this.alive()) {
      this.props.navigation.navigate('VerificationCode', {phone, code: code.zone});
    }
  };

  override render() {
    const {code, phone, url} = this.state;
    const {navigation} = this.props;
    // A picture in `url` wins over the country's flag. If neither has an address the image is left
    // out, and the row begins with the country's name.
    const flag = url !== '' ? url : code.icon;
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled">
        <View style={styles.topRow}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="收不到验证码? 使用老的密码登录"
            accessibilityHint="用手机号和密码登录"
            hitSlop={sizes.hitSlop}
            onPress={() => navigation.navigate('PasswordLogin')}>
            <Text style={styles.topLink}>收不到验证码?</Text>
            <Text style={styles.topLink}>使用老的密码登录</Text>
          </TouchableOpacity>
        </View>
        <SmallDecoration style={styles.decoration} />
        <View style={styles.countryRow}>
          {flag ? (
            <Image
              source={{uri: flag}}
              style={styles.flag}
              accessibilityIgnoresInvertColors
              accessibilityLabel={`${code.area ?? ''}国旗`}
              accessibilityHint="当前国家或地区"
            />
          ) : null}
          <Text style={styles.area}>{code.area}</Text>
        </View>
        <View style={styles.phoneRow}>
          <ZoneButton zone={code.zone} onPress={this._chooseCountry} />
          <PhoneInput
            accessibilityHint="输入手机号以获取验证码"
            value={phone}
            onChangePhone={typed => this.setState({phone: typed})}
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void this._goNext()}
            style={styles.input}
          />
        </View>
        <View style={styles.actions}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={KIVO_ID_SIGN_IN}
            accessibilityHint="用KivoID和KivoID密码登录"
            hitSlop={sizes.hitSlop}
            onPress={() => navigation.navigate('KivoidUser')}
            style={styles.action}>
            <Text style={styles.actionText}>{KIVO_ID_SIGN_IN}</Text>
          </TouchableOpacity>
          <View style={styles.actionRule} />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="获取验证码"
            accessibilityHint="向这个手机号发送验证码"
            hitSlop={sizes.hitSlop}
            onPress={() => void this._goNext()}
            style={styles.action}>
            <Text style={[styles.actionText, styles.actionMain]}>获取验证码</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.agreement}>
          <Text style={styles.agreementText}>注册登录即表示你已同意遵守</Text>
          <TouchableOpacity
            accessibilityRole="link"
            accessibilityLabel={AGREEMENT_TITLE}
            accessibilityHint="阅读用户协议"
            hitSlop={sizes.hitSlop}
            onPress={() => navigation.navigate('KivoProtocol')}>
            <Text style={styles.agreementLink}>{AGREEMENT_TITLE}</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    );
  }
}

/**
 * `inject` supplies the `AppStore` prop that the state's initial value reads, so the bare class
 * needs it passed by hand.
 */
export default inject('AppStore')(observer(Login));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {flexGrow: 1, paddingHorizontal: 28, paddingBottom: 32},
  topRow: {alignItems: 'flex-end', paddingTop: 18},
  topLink: {fontSize: fonts.tiny, lineHeight: 17, color: colors.accent, textAlign: 'right'},
  decoration: {alignSelf: 'center', marginTop: 44, marginBottom: -6, zIndex: 1},
  countryRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: sizes.hairline,
    borderBottomWidth: sizes.hairline,
    borderColor: colors.line,
  },
  flag: {width: 25, height: 25, borderRadius: 3, marginRight: 12},
  area: {fontSize: fonts.body + 1, color: colors.text},
  phoneRow: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: sizes.hairline,
    borderColor: colors.line,
  },
  input: {flex: 1, height: '100%', fontSize: fonts.body + 2, color: colors.text, padding: 0},
  actions: {flexDirection: 'row', alignItems: 'center', marginTop: 28},
  action: {flex: 1, height: 46, alignItems: 'center', justifyContent: 'center'},
  actionRule: {width: sizes.hairline, height: 20, backgroundColor: colors.line},
  actionText: {fontSize: fonts.body + 1, color: colors.accent},
  actionMain: {fontWeight: '600'},
  agreement: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 'auto',
    paddingTop: 40,
  },
  agreementText: {fontSize: fonts.tiny, color: colors.textMuted},
  agreementLink: {fontSize: fonts.tiny, color: colors.accent, marginLeft: 2},
});

import {
  Dimensions,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {inject, observer} from 'mobx-react';
import {notice} from '../../host/notice';
import {iphonX} from '../components/layout';
import type {CountryRecord} from '../core/store';
import {CHOOSE_COUNTRY, PHONE_FORMAT} from '../core/texts';
import {AccountField, PasswordField, PhoneField} from '../components/Field';
import {noSpace} from '../components/rules';
import {PrimaryButton} from '../components/PrimaryButton';
import {Tab} from '../components/Tab';
import {TOP_OFFSET} from '../components/TopSpacer';
import {colors, fonts, sizes} from '../components/theme';
import {signInWithTicket} from './signInWithTicket';
import {images} from '../img';
import {V4Screen} from '../components/V4Screen';
import {pickCountry} from '../components/CountryButton';
import {Icon} from '../../common/Icon';

export type LoginMode = 'account' | 'phone';

/**
 * `enabled` is derived from the other five fields. Change them through _change, or the button's
 * look and the branch taken in _subBtn no longer match the input.
 */
interface LoginState {
  country: CountryRecord | null;
  phone: string;
  account: string;
  password: string;
  mode: LoginMode;
  enabled: boolean;
}

/** Below this window height the whole screen scrolls. */
export const SCROLL_BELOW_HEIGHT = 585;

/**
 * The phone rule of password sign-in: in China 11 digits starting 13, 14, 15, 17 or
 * 18; elsewhere 6 to 18 digits.
 */
export function loginPhoneValid(zone: string, phone: string): boolean {
  // With zone '86', '13800138000' passes: 1, then 3, then nine more digits. '16612345678' has 11
  // digits too but fails on its second one. An empty zone falls under the second rule.
  return zone === '86' ? /^1[34578]\d{9}$/.test(phone) : /^\d{6,18}$/.test(phone);
}

/**
 * Whether the sign-in button is drawn active. An account needs 6 characters, the
 * length a tap on the button asks for, so the button never looks ready for an
 * account that would be refused.
 */
export function loginEnabled(s: Omit<LoginState, 'enabled'>): boolean {
  if (s.password.length < 6) {
    return false;
  }
  // The phone branch asks for one character and a country, not for a valid number. With '138', a
  // country and a six-character password the button is active, and the tap is then refused by
  // loginPhoneValid.
  return s.mode === 'account' ? s.account.length >= 6 : s.phone.length > 0 && s.country !== null;
}

/** The first check that fails for a button that is not active, in the order shown. */
export function loginProblem(s: Omit<LoginState, 'enabled'>): string | undefined {
  if (s.mode === 'phone' && s.country === null) {
    return CHOOSE_COUNTRY;
  }
  // Reached only while the button is inactive. '13' with a country and a three-character password
  // gets this message; with a six-character password the button is active and the same '13' gets
  // PHONE_FORMAT instead.
  if (s.mode === 'phone' && s.phone.length < 3) {
    return '手机号位数不够';
  }
  if (s.mode === 'account' && s.account.length < 6) {
    return '帐号或邮箱长度不够';
  }
  if (s.password.length < 6) {
    return '密码位数至少为6位';
  }
  // In account mode this means that loginEnabled holds. In phone mode it says nothing about the
  // number's format, which _subBtn checks separately.
  return undefined;
}

/**
 * Password sign-in, the first screen of the sign-in stack: by account name or
 * e-mail address, or by phone number with its calling code.
 */
export class Login extends V4Screen<'Login', LoginState> {
  override state: LoginState = {
    country: null,
    phone: '',
    account: '',
    password: '',
    mode: 'account',
    enabled: false,
  };

  /**
   * The window size is not part of the state, so a change of it has to force a render for
   * `scrolls` to be worked out again.
   */
  override componentDidMount(): void {
    // Whether the content scrolls follows the window as it is now: a turn of the
    // phone or a resized browser window must not leave the button out of reach.
    this.own(Dimensions.addEventListener('change', () => this.forceUpdate()));
  }

  /**
   * `enabled` is computed from the merged values because this.state still holds the old ones here.
   * Fields that change together belong in one call: a second call before the state is updated
   * would judge the button by stale input.
   */
  private _change(next: Partial<LoginState>): void {
    const merged = {...this.state, ...next};
    this.setState({...next, enabled: loginEnabled(merged)} as LoginState);
  }

  /**
   * Clears the password along with the mode, so the button turns inactive on a switch. Account,
   * phone and country stay in the state and are there again when the user switches back.
   */
  _tab = (mode: LoginMode) => this._change({mode, password: ''});
  _accountChange = (text: string) => this._change({account: noSpace(text)});
  _phoneChange = (text: string) => this._change({phone: noSpace(text)});
  /**
   * The password is kept exactly as typed, without noSpace, since a space may be part of it.
   */
  _passwordChange = (text: string) => this._change({password: text});

  /**
   * The picked country comes back through _change, so choosing it last can turn the button active.
   */
  _chooseCountry = () =>
    pickCountry(this.props.navigation, this.alive, country => this._change({country}));

  _forget = () => this.props.navigation.navigate('ResetPassword');
  _codeLogin = () => this.props.navigation.navigate('CodeLogin');
  _register = () => this.props.navigation.navigate('Register');

  _subBtn = () => {
    Keyboard.dismiss();
    const {country, phone, account, password, mode, enabled} = this.state;
    // An inactive button means that loginEnabled failed, and loginProblem has a message for each
    // of its conditions, so this branch ends in a notice.
    if (!enabled) {
      const problem = loginProblem(this.state);
      // Stryker disable next-line ConditionalExpression: a button that is not active always has a failing check
      if (problem !== undefined) {
        notice.error(problem);
        return;
      }
    }
    // Runs for an active button too, as loginEnabled accepts a number of any length above zero.
    // The country is set by now; the fallback to '' satisfies the type.
    if (mode === 'phone' && !loginPhoneValid(country?.zone ?? '', phone)) {
      notice.error(PHONE_FORMAT);
      return;
    }
    // The account text goes out as `email` whether it is a name or an address. The call is not
    // awaited, so `alive` goes with it to tell whether this screen is still there when a reply
    // comes.
    void signInWithTicket({
      ticket:
        mode === 'phone'
          ? {phoneCode: country?.zone ?? '', phoneNumber: phone, verifyMode: 1}
          : {email: account, verifyMode: 1},
      typed: password,
      verifyMode: 1,
      wrongProofText: '密码错误',
      store: this.props.AppStore.HomeStore,
      alive: this.alive,
    });
  };

  private _tabView(mode: LoginMode, title: string) {
    return (
      <Tab
        title={title}
        hint="切换登录方式"
        current={this.state.mode === mode}
        onPress={() => this._tab(mode)}
        style={styles.tab}
      />
    );
  }

  override render() {
    const {country, phone, account, password, mode, enabled} = this.state;
    // The comparison is strict: a window 584 high scrolls, one of 585 does not.
    const scrolls = Dimensions.get('window').height < SCROLL_BELOW_HEIGHT;
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, iphonX]}
        scrollEnabled={scrolls}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}>
        {/* The logo is the only sign of whose sign-in this is: it is named. */}
        <Icon source={images.logo} style={LOGO} label="Kivo" hint="应用标志" />
        <View style={styles.tabs} accessibilityRole="tablist">
          {this._tabView('account', '帐号登录')}
          {this._tabView('phone', '手机号登录')}
        </View>
        {mode === 'phone' ? (
          <PhoneField
            country={country}
            onChooseCountry={this._chooseCountry}
            value={phone}
            onChangeText={this._phoneChange}
          />
        ) : (
          <AccountField value={account} onChangeText={this._accountChange} />
        )}
        <PasswordField value={password} onChangeText={this._passwordChange} />
        <View style={styles.links}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="忘记密码？"
            accessibilityHint="重设密码"
            hitSlop={sizes.hitSlop}
            onPress={this._forget}>
            <Text style={styles.linkMuted}>忘记密码？</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="手机验证码登录"
            accessibilityHint="用短信验证码登录"
            hitSlop={sizes.hitSlop}
            onPress={this._codeLogin}>
            <Text style={styles.link}>手机验证码登录</Text>
          </TouchableOpacity>
        </View>
        <PrimaryButton title="登录" active={enabled} onPress={this._subBtn} style={styles.submit} />
        <View style={styles.grow} />
        <View style={styles.footer}>
          <View style={styles.rule} />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="新用户注册"
            accessibilityHint="注册新帐号"
            hitSlop={sizes.hitSlop}
            onPress={this._register}>
            <Text style={styles.register}>新用户注册</Text>
          </TouchableOpacity>
          <View style={styles.rule} />
        </View>
      </ScrollView>
    );
  }
}

/**
 * inject supplies the AppStore prop that _subBtn reads. The named export is the bare class, which
 * has to be given that prop by hand.
 */
export default inject('AppStore')(observer(Login));

/** The logo's box, centred over the tabs. */
const LOGO = {width: 72, height: 72, alignSelf: 'center'} as const;

/**
 * These constants stand below the class but are read only when it renders, after the module has
 * finished loading. `content` and `grow` both use flexGrow, so spare height goes between the
 * button and the footer and pushes the footer to the bottom; minHeight keeps 40 of space there
 * when nothing is spare.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {flexGrow: 1, paddingHorizontal: sizes.gutter, paddingTop: TOP_OFFSET + 30},
  tabs: {flexDirection: 'row', justifyContent: 'center', marginTop: 36, marginBottom: 12},
  tab: {marginHorizontal: 20},
  links: {flexDirection: 'row', justifyContent: 'space-between', marginTop: 16},
  linkMuted: {fontSize: fonts.small, color: colors.textMuted},
  link: {fontSize: fonts.small, color: colors.link},
  submit: {marginTop: 32},
  grow: {flexGrow: 1, minHeight: 40},
  footer: {flexDirection: 'row', alignItems: 'center', paddingVertical: 16},
  rule: {flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.rule},
  register: {marginHorizontal: 16, fontSize: fonts.small, color: colors.text},
});

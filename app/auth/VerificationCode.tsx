/*
 * Turns a typed code into a sign-in and keeps the clock of that code. The digits go from
 * CodeCircles through `_onChangeTextFun` into the state, and a full entry is handed to
 * `phoneSignIn`, which fetches a ticket, proves it with the digits and decides what opens next.
 * Apart from that, the countdown writes `num` and `topText`. `topText` is more than a caption:
 * comparing it with CODE_VALID is how `_getCode` and `render` tell a running code from an expired
 * one.
 */
import {Keyboard, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {notice} from '../../host/notice';
import {COUNTDOWN_SECONDS, Countdown} from '../../common/countdown';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import {CODE_AGAIN, CODE_VALID} from '../core/texts';
import {CodeCircles} from '../components/CodeCircles';
import {CODE_LENGTH, withoutSpaces} from '../components/rules';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {phoneSignIn} from './completeSignIn';

interface State {
  text: string;
  back: number;
  /** Seconds left; empty once the countdown has run out. */
  num: number | '';
  topText: string;
}

/**
 * The code entry of the v3 phone sign-in: four circles; the fourth digit signs in at
 * once. Under them the countdown of the code; once it has run out, a tap on it sends
 * a new code and starts it again.
 */
export class VerificationCode extends V3Screen<'VerificationCode', State> {
  /**
   * Starts as if a code had just been sent: opening the screen starts the countdown but requests
   * no code.
   */
  override state: State = {text: '', back: 0, num: COUNTDOWN_SECONDS, topText: CODE_VALID};

  private readonly countdown = this.own(new Countdown());
  /** A new code is on its way: a second tap sends no second one. */
  private sending = false;

  override componentDidMount(): void {
    this._startCountdown();
  }

  /** The number the code went to; a route opened without it has an empty one. */
  private _number(): {phone: string; code: string} {
    const params: Partial<{phone: string; code: string}> = this.props.route.params ?? {};
    return {phone: params.phone ?? '', code: params.code ?? ''};
  }

  private _startCountdown(): void {
    // Ticks change `num` alone; the end callback swaps both fields in one update, so the expired
    // caption never stands beside a leftover number.
    this.countdown.start(
      left => this.setState({num: left}),
      () => this.setState({topText: CODE_AGAIN, num: ''}),
    );
  }

  _onChangeTextFun = (typed: string): void => {
    const text = withoutSpaces(typed);
    this.setState({text, back: text.length});
    // The length is tested on the text `withoutSpaces` returns, not on the raw input. Any change
    // that ends at CODE_LENGTH signs in, so after a refusal, deleting a digit and typing another
    // tries again.
    if (text.length === CODE_LENGTH) {
      void this._signIn(text);
    }
  };

  private async _signIn(typed: string): Promise<void> {
    const {phone, code} = this._number();
    // `alive` is passed as a function, not as its present value: `phoneSignIn` asks it after its
    // requests, when the screen may have gone.
    await phoneSignIn(
      {phoneCode: code, phoneNumber: phone, verifyMode: 2},
      {secret: typed, verifyMode: 2},
      message => notice.error(message),
      {navigation: this.props.navigation, alive: this.alive},
    );
  }

  _getCode = async (): Promise<void> => {
    if (this.state.topText === CODE_VALID || this.sending) {
      return;
    }
    const {phone, code} = this._number();
    // Set before the await. `topText` still says expired while the request runs, so without this
    // flag a second tap would pass the check above.
    this.sending = true;
    const outcome = outcomeOf(
      await api.sendVerifyCode({
        category: 3,
        phoneCode: code,
        phoneNumber: phone,
        verifyCodeSize: 4,
      }),
    );
    // Cleared before the outcome is looked at: a refused request leaves the expired caption in
    // place, and the next tap can ask again.
    this.sending = false;
    if (outcome.kind === 'ok' && this.alive()) {
      // `num` is put back together with the caption, since expiry left it empty; otherwise the
      // valid caption would have no seconds until the countdown reports.
      this.setState({topText: CODE_VALID, num: COUNTDOWN_SECONDS});
      this._startCountdown();
    }
  };

  override render() {
    const {text, num, topText} = this.state;
    const expired = topText !== CODE_VALID;
    return (
      <View style={styles.screen}>
        <TitleBar
          objData={{title: '验证码', right: {type: 'none'}}}
          navigation={this.props.navigation}
        />
        <TouchableOpacity
          accessible={false}
          activeOpacity={1}
          onPress={Keyboard.dismiss}
          style={styles.content}>
          <Text style={styles.heading} accessibilityRole="header">
            请输入验证码
          </Text>
          <Text style={styles.sentTo}>
            验证码已发送至 +{this._number().code} {this._number().phone}
          </Text>
          <CodeCircles
            length={CODE_LENGTH}
            value={text}
            onChangeText={this._onChangeTextFun}
            label="验证码"
            kind="code"
          />
          <View style={styles.countdown}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={expired ? topText : `${topText} ${num}秒`}
              accessibilityHint={expired ? '发送新的验证码' : '验证码仍然有效'}
              accessibilityState={{disabled: !expired}}
              onPress={() => void this._getCode()}>
              <Text style={styles.topText}>{topText} </Text>
            </TouchableOpacity>
            <Text style={styles.num}>{num}</Text>
          </View>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * `inject` takes AppStore from a mobx-react Provider, so the default export must be drawn below
 * one that supplies it. The named class is the bare component.
 */
export default inject('AppStore')(observer(VerificationCode));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {flex: 1, paddingHorizontal: 28, paddingTop: 44, alignItems: 'center'},
  heading: {fontSize: fonts.title + 4, fontWeight: '600', color: colors.text},
  sentTo: {fontSize: fonts.small, color: colors.textMuted, marginTop: 10, marginBottom: 28},
  countdown: {flexDirection: 'row', alignItems: 'center', marginTop: 24},
  topText: {fontSize: fonts.small, color: colors.textMuted},
  num: {fontSize: fonts.small, color: colors.accent, minWidth: 18},
});

/*
 * Takes the code sent to a phone number and binds that number to the account. Typing goes through
 * `_change`, which hands a full code to `_bind`; a tap on the countdown text goes to `_resend`,
 * which asks for another code and restarts the countdown. `state.left` decides both what that text
 * says and whether a resend is accepted. After an awaited request the screen checks `alive()`
 * before it sets state, alerts or navigates, because it may have been left in the meantime.
 */
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {COUNTDOWN_SECONDS, Countdown} from '../../common/countdown';
import {showAlert} from '../../host/platform/alert';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import {CODE_AGAIN, CODE_VALID} from '../core/texts';
import {CodeStep} from '../components/CodeStep';
import {CODE_LENGTH} from '../components/rules';
import {colors, fonts} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {BIND_CATEGORY, BIND_CODE_SIZE} from './AddPhone';

interface State {
  value: string;
  /** Seconds left; null once the countdown has run out. */
  left: number | null;
}

/**
 * The four-digit code of a phone binding. The countdown runs from the screen's
 * creation; once it has run out a tap on its text sends a new code.
 */
export class PhoneCode extends V3Screen<'PhoneCode', State> {
  override state: State = {value: '', left: COUNTDOWN_SECONDS};
  private readonly countdown = this.own(new Countdown());
  /**
   * These two flags are plain fields and not state: they change at once, so a second tap or change
   * event sees them before any redraw.
   */
  private resending = false;
  private binding = false;

  override componentDidMount(): void {
    this._startCountdown();
  }

  private _startCountdown(): void {
    this.setState({left: COUNTDOWN_SECONDS});
    this.countdown.start(
      left => this.setState({left}),
      () => this.setState({left: null}),
    );
  }

  _resend = async (): Promise<void> => {
    // Both checks are needed: `left` stays null while the request is under way, so on its own it
    // would let a second tap send again.
    if (this.state.left !== null || this.resending) {
      return;
    }
    const {phone, code} = this.props.route.params;
    this.resending = true;
    const outcome = outcomeOf(
      await api.sendVerifyCode({
        category: BIND_CATEGORY,
        phoneCode: code,
        phoneNumber: phone,
        verifyCodeSize: BIND_CODE_SIZE,
      }),
    );
    // Released before the outcome is looked at. After a refusal `left` is still null, so the next
    // tap can ask again.
    this.resending = false;
    if (outcome.kind === 'ok' && this.alive()) {
      this._startCountdown();
    }
  };

  _change = (text: string): void => {
    // "12 345" becomes "12345" and then "1234".
    const value = text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
    this.setState({value});
    // The value is passed on because `setState` may not have reached `this.state` yet. After a
    // refusal, retyping the last digit is enough to bind again.
    if (value.length === CODE_LENGTH) {
      void this._bind(value);
    }
  };

  _bind = async (verifyCode: string): Promise<void> => {
    if (this.binding) {
      return;
    }
    const {phone, code} = this.props.route.params;
    this.binding = true;
    const outcome = outcomeOf(
      await api.bindPhoneNumber({phoneCode: code, phoneNumber: phone, verifyCode}),
    );
    this.binding = false;
    // Without an answer the digits stay and no alert is shown from here.
    if (outcome.kind === 'unanswered' || !this.alive()) {
      return;
    }
    if (outcome.kind === 'ok') {
      showAlert('绑定成功');
      this.props.navigation.navigate('Security');
    } else {
      showAlert(outcome.text);
    }
  };

  override render() {
    const {left, value} = this.state;
    // Compared with null and not tested for truth, so a 0 would still count as running.
    const running = left !== null;
    return (
      <CodeStep
        title="验证码"
        prompt="请输入验证码"
        navigation={this.props.navigation}
        length={CODE_LENGTH}
        value={value}
        onChangeText={this._change}
        label="验证码"
        kind="code">
        <View style={styles.countdown}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={running ? CODE_VALID : CODE_AGAIN}
            accessibilityHint={running ? '倒计时结束后可重新获取' : '重新发送验证码'}
            accessibilityState={{disabled: running}}
            onPress={() => void this._resend()}>
            <Text style={styles.grey}>{running ? CODE_VALID : CODE_AGAIN}</Text>
          </TouchableOpacity>
          {running && <Text style={styles.number}>{left}</Text>}
        </View>
      </CodeStep>
    );
  }
}

export default inject('AppStore')(observer(PhoneCode));

const styles = StyleSheet.create({
  countdown: {flexDirection: 'row', justifyContent: 'center', marginTop: 18},
  grey: {fontSize: fonts.small, color: colors.textMuted},
  number: {fontSize: fonts.small, color: colors.accent, marginLeft: 4},
});

/*
 * Compares the repeated password with the one carried in the route parameters and saves it when
 * they agree. A complete entry triggers the send without a button.
 */
import {inject, observer} from 'mobx-react';
import {showAlert} from '../../host/platform/alert';
import {KIVO_PASSWORD_LENGTH} from '../components/rules';
import {V3Screen} from '../components/V3Screen';
import {saveKivoPassword} from './kivoPassword';
import {PasswordStep, passwordDigits} from './PasswordStep';

interface State {
  value: string;
}

/**
 * The new KivoID password, second entry. When it repeats the first one it is sent
 * (with "" as the old password for a first password); a mismatch clears this entry.
 */
export class ModificationKivoIDThree extends V3Screen<'ModificationKivoIDThree', State> {
  override state: State = {value: ''};
  /**
   * Blocks a second save when the entry is shortened and completed again while the first is still
   * running.
   */
  private sending = false;

  _change = (text: string): void => {
    const value = passwordDigits(text);
    this.setState({value});
    if (value.length === KIVO_PASSWORD_LENGTH) {
      void this._send(value);
    }
  };

  _send = async (value: string): Promise<void> => {
    const params = this.props.route.params;
    // Clearing comes before the alert, so the user returns to an empty entry and can retype it in
    // full.
    if (value !== params.newPassword) {
      this.setState({value: ''});
      showAlert('两次输入的密码不一致');
      return;
    }
    if (this.sending) {
      return;
    }
    this.sending = true;
    const saved = await saveKivoPassword(value, params, this.alive);
    this.sending = false;
    // A failed save shows nothing from here, and an outcome that arrives after leaving is dropped;
    // the entry stays as typed.
    if (saved.kind === 'failed' || !this.alive()) {
      return;
    }
    if (saved.kind === 'saved') {
      this.props.navigation.navigate('Setting');
    } else {
      showAlert(saved.text);
    }
  };

  override render() {
    // The parameter's presence, not its value, separates a change from a first password.
    const first = !('oldPassword' in this.props.route.params);
    return (
      <PasswordStep
        title={first ? '设置密码' : '重置KivoID密码'}
        prompt={first ? '请再次输入KivoID登录密码' : '请再次输入KivoID登录新密码'}
        value={this.state.value}
        onChangeText={this._change}
        kind="new-password"
        navigation={this.props.navigation}
      />
    );
  }
}

export default inject('AppStore')(observer(ModificationKivoIDThree));

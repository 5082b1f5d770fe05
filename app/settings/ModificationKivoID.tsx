/*
 * Takes the current password digit by digit and moves on by itself once it is complete; there is
 * no confirm button. Nothing is sent to the server here.
 */
import {inject, observer} from 'mobx-react';
import {KIVO_PASSWORD_LENGTH} from '../components/rules';
import {V3Screen} from '../components/V3Screen';
import {PasswordStep, passwordDigits} from './PasswordStep';

interface State {
  value: string;
}

/** The old KivoID password, before a change: passed on to the next step. */
export class ModificationKivoID extends V3Screen<'ModificationKivoID', State> {
  override state: State = {value: ''};

  _change = (text: string): void => {
    const value = passwordDigits(text);
    this.setState({value});
    // The local value is tested because state may not be updated yet right after setState.
    if (value.length === KIVO_PASSWORD_LENGTH) {
      this.props.navigation.navigate('ModificationKivoIDTwo', {oldPassword: value});
    }
  };

  override render() {
    return (
      <PasswordStep
        title="修改KivoID密码"
        prompt="请输入KivoID登录旧密码"
        value={this.state.value}
        onChangeText={this._change}
        kind="current-password"
        navigation={this.props.navigation}
      />
    );
  }
}

export default inject('AppStore')(observer(ModificationKivoID));

import {inject, observer} from 'mobx-react';
import {KIVO_PASSWORD_LENGTH} from '../components/rules';
import {V3Screen} from '../components/V3Screen';
import {PasswordStep, passwordDigits} from './PasswordStep';

interface State {
  value: string;
}

/**
 * The new KivoID password, first entry: a first password (`type`) or a change
 * (`oldPassword`). Its digits go on to the third step, which must repeat them.
 */
export class ModificationKivoIDTwo extends V3Screen<'ModificationKivoIDTwo', State> {
  override state: State = {value: ''};

  _change = (text: string): void => {
    const value = passwordDigits(text);
    this.setState({value});
    if (value.length === KIVO_PASSWORD_LENGTH) {
      const params = this.props.route.params;
      this.props.navigation.navigate(
        'ModificationKivoIDThree',
        'oldPassword' in params
          ? {oldPassword: params.oldPassword, newPassword: value}
          : {type: true, newPassword: value},
      );
    }
  };

  override render() {
    const first = !('oldPassword' in this.props.route.params);
    return (
      <PasswordStep
        title={first ? '设置密码' : '重置KivoID密码'}
        prompt={first ? '请输入KivoID登录密码' : '请输入KivoID登录新密码'}
        value={this.state.value}
        onChangeText={this._change}
        kind="new-password"
        navigation={this.props.navigation}
      />
    );
  }
}

export default inject('AppStore')(observer(ModificationKivoIDTwo));

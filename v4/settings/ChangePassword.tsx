import React from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import {inject, observer} from 'mobx-react';
import {notice} from '../../host/notice';
import {api} from '../core/api';
import {outcomeOf, whileLoading} from '../core/outcome';
import {OPERATION_DONE} from '../core/texts';
import {ActionBar} from '../components/ActionBar';
import {ClearControl, useClearable} from '../components/Field';
import {iphonX} from '../components/layout';
import {MIN_PASSWORD, noSpace} from '../components/rules';
import {colors, fonts} from '../components/theme';
import {V4Screen} from '../components/V4Screen';

interface State {
  oldPassword: string;
  password: string;
  newPassword: string;
}

/**
 * The password change of a signed-in user: the current password and the new one
 * twice. The screen checks lengths and that the new entries agree; the current
 * password is the server's to check. The login stays as it is.
 */
export class ChangePassword extends V4Screen<'ChangePassword', State> {
  override state: State = {oldPassword: '', password: '', newPassword: ''};
  /** A change is on its way: "完成" waits for its answer. */
  private sending = false;

  /** The first failing check, or undefined when the entries may be sent. */
  private _problem(): string | undefined {
    const {oldPassword, password, newPassword} = this.state;
    if (oldPassword.length < MIN_PASSWORD) {
      return '旧密码格式不正确';
    }
    if (password.length < MIN_PASSWORD || newPassword.length < MIN_PASSWORD) {
      return '新密码格式不正确';
    }
    if (password !== newPassword) {
      return '新密码不一致';
    }
    return undefined;
  }

  _submit = async (): Promise<void> => {
    Keyboard.dismiss();
    if (this.sending) {
      return;
    }
    const problem = this._problem();
    if (problem !== undefined) {
      notice.error(problem);
      return;
    }
    const {oldPassword, newPassword} = this.state;
    this.sending = true;
    const outcome = outcomeOf(
      await whileLoading('保存中...', () => api.modifyPassword({newPassword, oldPassword})),
    );
    this.sending = false;
    // An unanswered request has been reported by the client.
    if (outcome.kind === 'unanswered' || !this.alive()) {
      return;
    }
    if (outcome.kind === 'ok') {
      notice.ok(OPERATION_DONE);
      this._back();
    } else {
      notice.error('修改失败');
    }
  };

  override render() {
    return (
      <View style={[styles.screen, iphonX]}>
        <ActionBar
          title="更改密码"
          left={{label: '取消', hint: '不更改密码，返回', onPress: this._back}}
          right={{label: '完成', hint: '保存新密码', onPress: () => void this._submit()}}
        />
        <PasswordRow
          label="当前密码"
          placeholder="旧密码"
          value={this.state.oldPassword}
          onChangeText={text => this.setState({oldPassword: noSpace(text)})}
          autoComplete="current-password"
          textContentType="password"
        />
        <PasswordRow
          label="新密码"
          placeholder="新密码"
          value={this.state.password}
          onChangeText={text => this.setState({password: noSpace(text)})}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <PasswordRow
          label="重置"
          hint="再次输入新密码"
          placeholder="请再次输入新密码"
          value={this.state.newPassword}
          onChangeText={text => this.setState({newPassword: noSpace(text)})}
          autoComplete="new-password"
          textContentType="newPassword"
        />
      </View>
    );
  }
}

/**
 * A labelled, masked password input over a thin rule, with a control that clears it
 * while it is being edited (drawn here, since Android's input has none of its own).
 */
function PasswordRow({
  label,
  hint,
  value,
  onChangeText,
  ...input
}: {
  label: string;
  hint?: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  autoComplete: TextInputProps['autoComplete'];
  textContentType: TextInputProps['textContentType'];
}): React.JSX.Element {
  const {input: inputRef, onFocus, onBlur, editing, clear} = useClearable(onChangeText);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        style={styles.input}
        placeholderTextColor={colors.placeholder}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        accessibilityHint={hint ?? input.placeholder}
      />
      {editing && value !== '' ? <ClearControl what={label} onClear={clear} /> : null}
    </View>
  );
}

export default inject('AppStore')(observer(ChangePassword));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 16,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  label: {width: 84, fontSize: fonts.body, color: colors.text},
  input: {
    flex: 1,
    height: '100%',
    fontSize: fonts.body,
    color: colors.text,
    padding: 0,
    // react-native-web passes this to the browser, which otherwise draws its focus
    // ring; React Native's own style type does not list the value.
    ...Platform.select({web: {outlineStyle: 'none'} as object}),
  },
});

/*
 * Lets the user type a KivoID, checks its form and sends it to the server. The title bar's button
 * and the keyboard's submit key both end in `_rightCallback`, which checks the text, sends it and
 * then opens the password step or shows the refusal. The text lives in state and feeds the input,
 * so `_clear` empties the field by emptying the state. The `editing` flag follows focus and blur
 * and, together with the text, decides whether the clear control is drawn.
 */
import React from 'react';
import {Keyboard, StyleSheet, Text, TextInput, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {ClearControl} from '../../common/ClearControl';
import {showAlert} from '../../host/platform/alert';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import {KivoIdInput} from '../components/KivoIdInput';
import {isKivoId} from '../components/rules';
import {TitleBar} from '../components/TitleBar';
import {clearLook, colors, fonts} from '../components/theme';
import {V3Screen} from '../components/V3Screen';

interface State {
  text: string;
  /** The input has the focus: its clear control shows while it holds text. */
  editing: boolean;
}

/** Choosing a KivoID; a first KivoID password follows. */
export class SetKivoID extends V3Screen<'SetKivoID', State> {
  override state: State = {text: '', editing: false};
  private readonly input = React.createRef<TextInput>();

  _clear = (): void => {
    // Leaves `editing` alone: the focus and blur handlers keep it in step with the input.
    this.setState({text: ''});
    // The press took the focus away; the KivoID is typed again at once.
    this.later(() => this.input.current?.focus(), 0);
  };
  /**
   * Keeps the button and the submit key from sending twice while a request is under way.
   */
  private sending = false;

  _rightCallback = async (): Promise<void> => {
    const {text} = this.state;
    // The form is checked first, so a text such as "kivo_2024" brings the alert and no request.
    if (!isKivoId(text)) {
      showAlert('请输入正确格式的KivoID');
      return;
    }
    if (this.sending) {
      return;
    }
    Keyboard.dismiss();
    this.sending = true;
    const outcome = outcomeOf(await api.modUsername({username: text}));
    // Reset whatever the outcome, so that a refused or unanswered KivoID can be sent again.
    this.sending = false;
    // An unanswered request leaves the text in place and shows nothing from here.
    if (outcome.kind === 'unanswered' || !this.alive()) {
      return;
    }
    if (outcome.kind === 'ok') {
      // `type: true` goes in place of an `oldPassword`: this is a first password, so there is no
      // old one to hand on.
      this.props.navigation.navigate('ModificationKivoIDTwo', {type: true});
    } else {
      showAlert(outcome.text);
    }
  };

  override render() {
    return (
      <View style={styles.screen}>
        <TitleBar
          objData={{
            title: '设置KivoID',
            right: {type: 'str', text: 'Done'},
            rightCallback: () => void this._rightCallback(),
          }}
          navigation={this.props.navigation}
        />
        <Text style={styles.line}>请使用小写字母(a-z)和数字(0-9)</Text>
        <Text style={styles.line}>来生成8-12位的KivoID</Text>
        <View style={styles.inputRow}>
          <KivoIdInput
            value={this.state.text}
            onChangeText={text => this.setState({text})}
            ref={this.input}
            onFocus={() => this.setState({editing: true})}
            onBlur={() => this.setState({editing: false})}
            returnKeyType="done"
            onSubmitEditing={() => void this._rightCallback()}
            style={styles.input}
          />
          {this.state.editing && this.state.text !== '' ? (
            <View style={styles.clear}>
              <ClearControl what="KivoID" onClear={this._clear} look={clearLook} />
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

export default inject('AppStore')(observer(SetKivoID));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  line: {textAlign: 'center', fontSize: fonts.body, color: colors.text, marginTop: 8},
  inputRow: {marginTop: 36, marginHorizontal: 40, justifyContent: 'center'},
  input: {
    height: 44,
    fontSize: fonts.title,
    color: colors.text,
    textAlign: 'center',
    padding: 0,
    borderBottomWidth: 1,
    borderBottomColor: colors.text,
  },
  // At the right end of the underlined input, which keeps its text centred.
  clear: {position: 'absolute', right: 0},
});

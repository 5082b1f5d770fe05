import React from 'react';
import {Keyboard, StyleSheet, Text, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {ReplyCode} from '../../common/codes';
import {showAlert} from '../../host/platform/alert';
import {api} from '../core/api';
import {KivoIdInput} from '../components/KivoIdInput';
import {isKivoId} from '../components/rules';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts} from '../components/theme';
import {V3Screen} from '../components/V3Screen';

interface State {
  text: string;
}

/** Choosing a KivoID; a first KivoID password follows. */
export class SetKivoID extends V3Screen<'SetKivoID', State> {
  override state: State = {text: ''};
  private sending = false;

  _rightCallback = async (): Promise<void> => {
    const {text} = this.state;
    if (!isKivoId(text)) {
      showAlert('请输入正确格式的KivoID');
      return;
    }
    if (this.sending) {
      return;
    }
    Keyboard.dismiss();
    this.sending = true;
    const reply = await api.modUsername({username: text});
    this.sending = false;
    if (reply === undefined || !this.alive()) {
      return;
    }
    if (reply.code === ReplyCode.OK) {
      this.props.navigation.navigate('ModificationKivoIDTwo', {type: true});
    } else {
      showAlert(typeof reply.message === 'string' ? reply.message : '');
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
        <KivoIdInput
          value={this.state.text}
          onChangeText={text => this.setState({text})}
          returnKeyType="done"
          onSubmitEditing={() => void this._rightCallback()}
          style={styles.input}
        />
      </View>
    );
  }
}

export default inject('AppStore')(observer(SetKivoID));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  line: {textAlign: 'center', fontSize: fonts.body, color: colors.text, marginTop: 8},
  input: {
    marginTop: 36,
    marginHorizontal: 40,
    height: 44,
    fontSize: fonts.title,
    color: colors.text,
    textAlign: 'center',
    padding: 0,
    borderBottomWidth: 1,
    borderBottomColor: colors.text,
  },
});

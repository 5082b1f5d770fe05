/*
 * Collects a fixed-length password and starts a sign-in attempt by itself when the last digit
 * arrives, without a button. The typed text lives in the state and is drawn as circles; the ticket
 * is read from the route once and stays the same for later attempts. The attempt itself runs in
 * `ticketSignIn`, which reports problems through a callback that ends in the message layer.
 */
import React from 'react';
import {Keyboard, Pressable, StyleSheet, Text, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {KIVO_ID_SIGN_IN} from '../core/texts';
import {CodeCircles} from '../components/CodeCircles';
import {MessageLayer} from '../components/MessageLayer';
import {KIVO_PASSWORD_LENGTH} from '../components/rules';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {ticketSignIn} from './completeSignIn';

interface State {
  text: string;
  back: number;
  ticket: string;
}

/**
 * The second step of the KivoID sign-in: six circles for the KivoID password; the
 * sixth digit proves it against the ticket of the first step, which every attempt on
 * this screen reuses. Problems show in the message layer.
 */
export class KivoidPassW extends V3Screen<'KivoidPassW', State> {
  /**
   * A missing ticket becomes an empty string rather than the text "undefined", which `String`
   * alone would give.
   */
  override state: State = {
    text: '',
    back: 0,
    ticket: String(this.props.route.params?.ticket ?? ''),
  };

  private readonly layer = React.createRef<MessageLayer>();

  /**
   * Runs on each change, not only on added digits: 24681 sends nothing, 246810 sends, and deleting
   * a digit and typing another sends again.
   */
  _onChangeTextFun = (text: string): void => {
    this.setState({text, back: text.length});
    if (text.length === KIVO_PASSWORD_LENGTH) {
      void this._verify(text);
    }
  };

  /**
   * The ref is null when the layer isn't mounted, and a late message is then dropped.
   */
  private _say(text: string): void {
    this.layer.current?._setLayer(text);
  }

  /**
   * Takes the password as an argument because `setState` may not have been applied yet when the
   * change handler calls this; `state.text` could still hold five digits.
   */
  private async _verify(typed: string): Promise<void> {
    const {ticket} = this.state;
    await ticketSignIn({ticket, secret: typed, verifyMode: 1}, message => this._say(message), {
      navigation: this.props.navigation,
      alive: this.alive,
      keepUnderTokenKey: true,
    });
  }

  override render() {
    return (
      <View style={styles.screen}>
        <TitleBar
          objData={{title: KIVO_ID_SIGN_IN, right: {type: 'none'}}}
          navigation={this.props.navigation}
        />
        <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.content}>
          <Text style={styles.heading} accessibilityRole="header">
            请输入你的KivoID密码
          </Text>
          <CodeCircles
            length={KIVO_PASSWORD_LENGTH}
            value={this.state.text}
            onChangeText={this._onChangeTextFun}
            label="KivoID密码"
            kind="current-password"
          />
        </Pressable>
        <MessageLayer ref={this.layer} />
      </View>
    );
  }
}

export default inject('AppStore')(observer(KivoidPassW));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {flex: 1, paddingHorizontal: 28, paddingTop: 44, alignItems: 'center'},
  heading: {fontSize: fonts.title + 4, fontWeight: '600', color: colors.text, marginBottom: 28},
});

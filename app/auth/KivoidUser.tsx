/*
 * Takes a KivoID, checks its form on the device and exchanges it for a ticket, which it hands to
 * the next screen as a route parameter. The title bar's button and the keyboard's submit key both
 * run the same handler. That handler either navigates, writes to the message layer or, with no
 * answer, leaves the screen as it was.
 */
import React from 'react';
import {Keyboard, Pressable, StyleSheet, Text, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import {KIVO_ID_MALFORMED, KIVO_ID_SIGN_IN, REQUEST_FAILED_TRY_LATER} from '../core/texts';
import {KivoIdInput} from '../components/KivoIdInput';
import {MessageLayer} from '../components/MessageLayer';
import {isKivoId} from '../components/rules';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';

interface State {
  /** The typed KivoID; null before anything is typed, which no KivoID rule accepts. */
  text: string | null;
  back: number;
}

/**
 * The first step of the KivoID sign-in: the KivoID, checked here, then a ticket for
 * it. The KivoID password follows on `KivoidPassW`. Problems show in the message layer.
 */
export class KivoidUser extends V3Screen<'KivoidUser', State> {
  /**
   * Null and the empty string are both drawn as an empty field; null lasts only until the first
   * change.
   */
  override state: State = {text: null, back: 0};

  private readonly layer = React.createRef<MessageLayer>();

  /**
   * An arrow property, so `this` stays bound when the title bar or the input calls it.
   */
  _rightCallback = async (): Promise<void> => {
    const {text} = this.state;
    // Stops before any request. It also rules out null, which is why the cast to `string` below
    // holds.
    if (!isKivoId(text)) {
      this.layer.current?._setLayer(KIVO_ID_MALFORMED);
      return;
    }
    // The KivoID goes out in the `email` field and the phone fields are sent empty. The second
    // argument of `outcomeOf` is a fallback text for a refusal.
    const outcome = outcomeOf(
      await api.getTicket({
        email: text as string,
        phoneCode: '',
        phoneNumber: '',
        verifyMode: 1,
      }),
      REQUEST_FAILED_TRY_LATER,
    );
    // Checked before anything touches the screen: the user may have left during the request, and a
    // late ticket must not navigate from a screen that is gone.
    if (outcome.kind === 'unanswered' || !this.alive()) {
      return;
    }
    // Reads the ticket only from a successful outcome; missing data gives undefined and not an
    // exception.
    const ticket = outcome.kind === 'ok' ? outcome.data?.ticket : undefined;
    // An empty or non-string ticket counts as none, since the password step can't sign in without
    // one. A success without a ticket therefore ends in the general "try later" text.
    if (typeof ticket === 'string' && ticket !== '') {
      this.props.navigation.navigate('KivoidPassW', {ticket});
    } else {
      // A refusal tells the server's reason; a reply without a ticket, no reason.
      this.layer.current?._setLayer(
        outcome.kind === 'refused' ? outcome.text : REQUEST_FAILED_TRY_LATER,
      );
    }
  };

  override render() {
    return (
      <View style={styles.screen}>
        <TitleBar
          objData={{
            title: KIVO_ID_SIGN_IN,
            right: {type: 'str', text: 'Next'},
            // The promise is dropped on purpose: the bar's callback has no use for a result, and
            // the handler shows its own problems.
            rightCallback: () => void this._rightCallback(),
          }}
          navigation={this.props.navigation}
        />
        <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.content}>
          <Text style={styles.heading} accessibilityRole="header">
            请输入你的KivoID
          </Text>
          <KivoIdInput
            placeholder="8到12位字母或数字"
            placeholderTextColor={colors.textMuted}
            value={this.state.text ?? ''}
            onChangeText={text => this.setState({text, back: text.length})}
            returnKeyType="next"
            onSubmitEditing={() => void this._rightCallback()}
            style={styles.input}
          />
        </Pressable>
        <MessageLayer ref={this.layer} />
      </View>
    );
  }
}

export default inject('AppStore')(observer(KivoidUser));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {flex: 1, paddingHorizontal: 28, paddingTop: 44},
  heading: {fontSize: fonts.title + 4, fontWeight: '600', color: colors.text, marginBottom: 28},
  input: {
    height: 48,
    fontSize: fonts.body + 2,
    color: colors.text,
    padding: 0,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.line,
  },
});

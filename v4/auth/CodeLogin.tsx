/*
 * Draws the phone and SMS-code form and hands what it submits to signInWithTicket, which carries
 * out the exchange and updates the store. The screen keeps no form state of its own.
 */
import {ScrollView, StyleSheet} from 'react-native';
import {inject, observer} from 'mobx-react';
import {iphonX} from '../components/layout';
import {CodeForm, type CodeFormData} from '../components/CodeForm';
import {TopSpacer} from '../components/TopSpacer';
import {colors} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {WRONG_CODE} from '../core/texts';
import {signInWithTicket} from './signInWithTicket';

/** Sign-in by phone number and SMS code: the code form, then the ticket exchange. */
export class CodeLogin extends V4Screen<'CodeLogin'> {
  /**
   * Being an arrow property, it keeps its `this` when CodeForm calls it. Nothing waits for the
   * promise, so signInWithTicket has to report the outcome itself; alive lets it tell that the
   * screen has gone, in which case no message or main screen may appear.
   */
  _login = (data: CodeFormData) => {
    void signInWithTicket({
      ticket: {phoneCode: data.codeData.zone, phoneNumber: data.phone, verifyMode: 2},
      typed: data.code,
      verifyMode: 2,
      wrongProofText: WRONG_CODE,
      store: this.props.AppStore.HomeStore,
      alive: this.alive,
    });
  };

  override render() {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, iphonX]}
        keyboardShouldPersistTaps="handled">
        <TopSpacer title="手机验证码登录" onBack={this._back} />
        <CodeForm
          category={3}
          btnText="登录"
          btnFun={this._login}
          navigation={this.props.navigation}
        />
      </ScrollView>
    );
  }
}

export default inject('AppStore')(observer(CodeLogin));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {flexGrow: 1},
});

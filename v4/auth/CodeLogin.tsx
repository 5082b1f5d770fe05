import React from 'react';
import {ScrollView, StyleSheet} from 'react-native';
import {inject, observer} from 'mobx-react';
import type {ParamListBase} from '@react-navigation/native';
import type {StackNavigationProp} from '@react-navigation/stack';
import {iphonX} from '../core/api';
import type {AppStoreRecord} from '../core/store';
import {CodeForm, type CodeFormData} from '../components/CodeForm';
import {TopSpacer} from '../components/TopSpacer';
import {colors} from '../components/theme';
import {signInWithTicket} from './LoginExchange';

interface CodeLoginProps {
  AppStore?: AppStoreRecord;
  navigation: Pick<StackNavigationProp<ParamListBase>, 'navigate' | 'goBack'>;
}

/** Sign-in by phone number and SMS code: the code form, then the ticket exchange. */
export class CodeLogin extends React.Component<CodeLoginProps> {
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  _back = () => this.props.navigation.goBack();

  _login = (data: CodeFormData) => {
    const store = this.props.AppStore?.HomeStore;
    if (store === undefined) {
      return;
    }
    void signInWithTicket({
      ticket: {phoneCode: data.codeData.zone, phoneNumber: data.phone, verifyMode: 2},
      typed: data.code,
      verifyMode: 2,
      wrongProofText: '验证码错误',
      store,
      alive: () => this.mounted,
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

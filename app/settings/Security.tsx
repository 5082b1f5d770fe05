/*
 * Draws the account security page from the `username` in the store's user record and opens the
 * screens behind its rows. The flag `has` decides which first row is drawn and whether the two
 * rows below it get an `onPress`. The screen keeps no state and sends no request itself, so what
 * it offers is only as fresh as the store.
 */
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {Row, rowStyles} from './SettingRows';

/**
 * Account security: the KivoID, its password and further phone numbers. Without a
 * KivoID only choosing one acts; the other rows are grey.
 */
export class Security extends V3Screen<'Security'> {
  override render() {
    const {navigation} = this.props;
    const username = this.props.AppStore.HomeStore.info.username;
    // A missing username, one of another type and "" all count as having none.
    const has = typeof username === 'string' && username !== '';
    return (
      <View style={rowStyles.page}>
        <TitleBar
          objData={{title: '帐户安全与跨国使用', right: {type: 'none'}}}
          navigation={navigation}
        />
        <ScrollView>
          <Text style={styles.note}>请使用8至12位字母或数组为KivoID以便跨国使用</Text>
          {has ? (
            <Row label={username} muted arrow={false} />
          ) : (
            <Row label="选取自己的KivoID" onPress={() => navigation.navigate('SetKivoID')} />
          )}
          <View style={styles.gap} />
          <Row
            label="修改KivoID密码"
            muted={!has}
            onPress={has ? () => navigation.navigate('ModificationKivoID') : undefined}
          />
          <Row
            label="增加绑定其他手机号"
            muted={!has}
            onPress={has ? () => navigation.navigate('AddPhone') : undefined}
          />
        </ScrollView>
      </View>
    );
  }
}

/**
 * `inject` passes the store in as the `AppStore` prop; `observer` sits inside it, so it tracks
 * what `render` reads from the store.
 */
export default inject('AppStore')(observer(Security));

const styles = StyleSheet.create({
  note: {
    paddingHorizontal: sizes.gutter,
    paddingVertical: 10,
    fontSize: fonts.tiny,
    color: colors.textMuted,
  },
  gap: {height: 10},
});

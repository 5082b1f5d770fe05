import React from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {Common} from '../../host/bridge';
import {settings} from '../../common/settings';
import {HeaderBar} from '../components/HeaderBar';
import {iphonX} from '../components/layout';
import {colors, fonts} from '../components/theme';
import type {DirectProps} from '../routes';

/** The indent of the numbered items: eight no-break spaces. */
const INDENT = '\u00a0'.repeat(8);

/** The documents an organisation sends for an official account, in order. */
export const DOCUMENTS = [
  '1. 营业执照',
  '2. 认证公函（需加盖公章）',
  '3. 商标注册证（如需要保护）',
  '4. 管理员身份证',
];

/** The notice's lines, top to bottom; an empty line stands for the gap. */
export function noticeLines(email: string, wechat: string): string[] {
  return [
    '公众号入驻所需材料：',
    ...DOCUMENTS.map(item => INDENT + item),
    '',
    `请将以上材料邮件至${email}`,
    `或添加合作微信：${wechat}`,
  ];
}

/**
 * "公众号入驻": a static notice for organisations that want an official account, with
 * the documents to send and where to send them. A single screen that the host starts
 * on its own; the back arrow closes it through the host.
 */
export class AccountEntry extends React.Component<DirectProps> {
  _back = (): void => {
    Common.onBack();
  };

  override render() {
    const lines = noticeLines(settings.makerEmail, settings.makerWechat);
    return (
      <View style={[styles.screen, iphonX]}>
        <HeaderBar title="公众号入驻" onBack={this._back} />
        <ScrollView contentContainerStyle={styles.page}>
          {lines.map((line, i) =>
            line === '' ? (
              <View key={i} style={styles.gap} />
            ) : (
              <Text key={i} style={styles.line} selectable>
                {line}
              </Text>
            ),
          )}
        </ScrollView>
      </View>
    );
  }
}

export default AccountEntry;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  page: {paddingHorizontal: 20, paddingVertical: 24},
  line: {fontSize: fonts.body, lineHeight: 28, color: colors.text},
  gap: {height: 24},
});

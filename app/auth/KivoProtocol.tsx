import React from 'react';
import {Platform, ScrollView, StyleSheet, Text, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {agreement} from '../../common/agreement';
import {AGREEMENT_TITLE} from '../core/texts';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';

/** The Kivo user agreement of the v3 stack: the same fixed text as the v4 one. */
/**
 * In a browser only text scrolls here, so the region itself takes the keyboard focus
 * (the arrow keys then scroll it), named after the title. Not on Android: there a
 * focusable container would be read out as one block, and the screen reader moves
 * through the lines and scrolls by itself.
 */
const keyboardRegion: object =
  Platform.OS === 'web'
    ? {
        focusable: true,
        role: 'region',
        accessibilityLabel: AGREEMENT_TITLE,
        accessibilityHint: '滚动阅读协议全文',
      }
    : {};

export class KivoProtocol extends V3Screen<'KivoProtocol'> {
  override render() {
    return (
      <View style={styles.screen}>
        <TitleBar
          objData={{title: AGREEMENT_TITLE, right: {type: 'none'}}}
          navigation={this.props.navigation}
        />
        <ScrollView {...keyboardRegion} contentContainerStyle={styles.content}>
          {agreement.map(section => (
            <View key={section.heading} style={styles.section}>
              <Text accessibilityRole="header" style={styles.heading}>
                {section.heading}
              </Text>
              {section.lines.map((line, index) => (
                <Text key={index} style={styles.body}>
                  {line}
                </Text>
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

export default inject('AppStore')(observer(KivoProtocol));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {paddingHorizontal: sizes.gutter + 5, paddingTop: 8, paddingBottom: 24},
  section: {marginTop: 16},
  heading: {fontSize: fonts.body + 1, fontWeight: '600', color: colors.text, marginBottom: 8},
  body: {fontSize: fonts.small + 1, lineHeight: 22, color: colors.textMuted, marginBottom: 6},
});

/*
 * Shows the user agreement as a title bar that stays in place above one scrolling column of
 * sections. The text comes ready split into headings and lines from the shared agreement module,
 * and the screen adds only layout.
 */
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {iphonX} from '../components/layout';
import {HeaderBar} from '../components/HeaderBar';
import {colors, fonts} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {textRegion} from '../../common/textRegion';
import {agreement} from '../../common/agreement';

/** The Kivo user agreement, linked from the registration forms. Fixed text. */
export class KivoProtocol extends V4Screen<'KivoProtocol'> {
  /**
   * Headings serve as keys and so must differ from one another. Lines can use their index because
   * the text is never reordered. Each line is a Text of its own, drawn unaltered so that its
   * leading indent survives.
   */
  override render() {
    return (
      <View style={[styles.screen, iphonX]}>
        <HeaderBar title="用户协议" onBack={this._back} />
        <ScrollView {...textRegion('用户协议')} contentContainerStyle={styles.content}>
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

/**
 * The body style has to stay smaller than the heading and in another colour, which the screen's
 * test compares.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24},
  section: {marginTop: 16},
  heading: {fontSize: fonts.body, fontWeight: '600', color: colors.text, marginBottom: 8},
  body: {fontSize: fonts.small, lineHeight: 22, color: colors.textMuted, marginBottom: 6},
});

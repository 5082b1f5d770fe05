/*
 * Turns the shared agreement data into a scrolling screen under a title bar: a block for each
 * section, with its heading followed by its lines. The heading is also the React key of its block,
 * so two sections must not share one. Lines are keyed by position, which is enough because the
 * text doesn't change while the screen is open.
 */
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {agreement} from '../../common/agreement';
import {textRegion} from '../../common/textRegion';
import {AGREEMENT_TITLE} from '../core/texts';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';

/** The Kivo user agreement of the v3 stack: the same fixed text as the v4 one. */
export class KivoProtocol extends V3Screen<'KivoProtocol'> {
  override render() {
    return (
      <View style={styles.screen}>
        <TitleBar
          objData={{title: AGREEMENT_TITLE, right: {type: 'none'}}}
          navigation={this.props.navigation}
        />
        <ScrollView
          {...textRegion(AGREEMENT_TITLE, '滚动阅读协议全文')}
          contentContainerStyle={styles.content}>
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

/**
 * The stack gets this wrapped component, which takes `AppStore` from the MobX provider; the bare
 * class is a separate, named export.
 */
export default inject('AppStore')(observer(KivoProtocol));

/**
 * Defined below the class yet usable in it, because `render` reads it only after the module has
 * finished loading.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {paddingHorizontal: sizes.gutter + 5, paddingTop: 8, paddingBottom: 24},
  section: {marginTop: 16},
  heading: {fontSize: fonts.body + 1, fontWeight: '600', color: colors.text, marginBottom: 8},
  body: {fontSize: fonts.small + 1, lineHeight: 22, color: colors.textMuted, marginBottom: 6},
});

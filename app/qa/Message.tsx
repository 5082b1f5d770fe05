/*
 * Draws the message screen from fixed content: a title, a notice from the assistant, a row of
 * filters and one sample message. It keeps no state and attaches no press handlers. The filter row
 * is the one part mapped from a list, `FILTERS`, whose order decides both the layout and which
 * pill is highlighted. The rows have fixed heights, so the notice and the message body are cut to
 * one and two lines instead of pushing down what follows.
 */
import {Image, StyleSheet, Text, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {images} from '../img';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';

/** The message kinds of the filter row, the first one shown as chosen. */
export const FILTERS = ['全部', '评论', '点赞', '被@', '问答'] as const;

/**
 * The message centre: the Kivo notice entry, the filter row and the messages. The
 * filters show the kinds of message; "全部" is the one in force.
 */
export class Message extends V3Screen<'Message'> {
  /**
   * A filter's text doubles as its React key, so the entries of `FILTERS` must stay distinct. The
   * highlight follows position, not text: `i === 0` gives the first pill `activePill`, while the
   * others get `false`, which React Native ignores in a style array. Putting another kind first
   * would move the highlight to it.
   */
  override render() {
    return (
      <View style={styles.screen}>
        <View style={styles.titleBand}>
          <Text style={styles.title} accessibilityRole="header">
            消息
          </Text>
        </View>
        <View style={styles.band} />
        <View style={styles.notice}>
          <Image source={images.placeholder} style={styles.logo} accessibilityIgnoresInvertColors />
          <View style={styles.noticeText}>
            <View style={styles.senderLine}>
              <Text style={styles.sender}>Kivo小助手</Text>
              <View style={styles.badge} />
            </View>
            <Text style={styles.noticeMessage} numberOfLines={1}>
              欢迎来到问答，关注你感兴趣的问题，看看同学们怎么说。
            </Text>
          </View>
        </View>
        <View style={styles.band} />
        <View style={styles.filters}>
          {FILTERS.map((filter, i) => (
            <View key={filter} style={[styles.pill, i === 0 && styles.activePill]}>
              <Text style={styles.pillText}>{filter}</Text>
            </View>
          ))}
          <Image source={images.more} style={styles.more} accessibilityIgnoresInvertColors />
        </View>
        <View style={styles.message}>
          <Image
            source={images.placeholder}
            style={styles.square}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.messageRest}>
            <View style={styles.messageText}>
              <Text style={styles.messageSender}>周亦然</Text>
              <Text style={styles.messageBody} numberOfLines={2}>
                回答了你关注的问题“第一次去学校图书馆自习，有哪些需要提前知道的？”：早上七点半前到基本能挑位置……
              </Text>
            </View>
            <Image
              source={images.placeholder}
              style={styles.square}
              accessibilityIgnoresInvertColors
            />
          </View>
        </View>
      </View>
    );
  }
}

/**
 * This export is the one with the store injected; `Message` itself can be drawn without a
 * Provider.
 */
export default inject('AppStore')(observer(Message));

/**
 * The line under the message belongs to `messageRest`, not to the whole row, so it starts to the
 * right of the left picture; `height: '100%'` brings it down to the foot of the 90-point row. The
 * two lines of `messageBody` take 2 × 20 = 40 points plus a margin of 5, which leaves about 45 for
 * the sender's name. `messageText` takes the width that the 55-point square leaves over.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  titleBand: {height: sizes.titleBar, alignItems: 'center', justifyContent: 'center'},
  title: {fontSize: 18, fontWeight: '600', color: colors.text},
  band: {
    height: 10,
    backgroundColor: colors.band,
    borderTopWidth: sizes.hairline,
    borderTopColor: colors.line,
  },
  notice: {height: 75, flexDirection: 'row', alignItems: 'center', paddingHorizontal: sizes.gutter},
  logo: {width: 45, height: 45, borderRadius: 8},
  noticeText: {flex: 1, marginLeft: 12},
  senderLine: {flexDirection: 'row', alignItems: 'center'},
  sender: {fontSize: fonts.body, fontWeight: '600', color: colors.accent},
  badge: {
    marginLeft: 6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.paleBlue,
  },
  noticeMessage: {marginTop: 6, fontSize: fonts.small, color: colors.textMuted},
  filters: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.line,
  },
  pill: {width: 40, height: 25, borderRadius: 15, alignItems: 'center', justifyContent: 'center'},
  activePill: {backgroundColor: colors.paleBlue},
  pillText: {fontSize: fonts.tiny, color: colors.textMuted},
  more: {width: 24, height: 24},
  message: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: sizes.gutter,
    backgroundColor: colors.paleBlue,
  },
  square: {width: 55, height: 55},
  messageRest: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 12,
    paddingRight: sizes.gutter,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.line,
  },
  messageText: {flex: 1, marginRight: 12},
  messageSender: {fontSize: fonts.small, color: colors.textMuted},
  messageBody: {marginTop: 5, fontSize: fonts.body - 1, lineHeight: 20, color: colors.text},
});

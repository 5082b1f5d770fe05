/*
 * Draws the people who collected a question as a fixed sample: a title bar, a count line and
 * identical rows in a scroll view. `render` makes a list of indexes whose values serve only as
 * keys, since `CollectorRow` takes no props. No state is held here, and the rows handle no taps.
 */
import React from 'react';
import {Dimensions, Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {images} from '../img';
import {TitleBar, type TitleBarData} from '../components/TitleBar';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';

/** The sample collectors: how many the count line names, and the rows drawn. */
export const COLLECTED = '2个人收藏';
/**
 * Sets the rows only; the number in `COLLECTED` is fixed text and does not follow it.
 */
export const COLLECTOR_ROWS = 4;

/** One person who collected the question: picture, name, school badge and number, follow icon. */
export function CollectorRow(): React.JSX.Element {
  // The middle column takes the width left between the picture and the follow icon and carries the
  // hairline, so the line starts 10 points after the picture and stops short of the icon.
  return (
    <View style={styles.row}>
      <Image source={images.avatar} style={styles.avatar} accessibilityIgnoresInvertColors />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          周亦然
        </Text>
        <View style={styles.idLine}>
          <Image
            source={images.placeholder}
            style={styles.badge}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.digits}>2015010236</Text>
        </View>
      </View>
      <Image source={images.follow} style={styles.follow} accessibilityIgnoresInvertColors />
    </View>
  );
}

/** The people who collected a question. */
export class FollowList extends V3Screen<'FollowList'> {
  /**
   * Kept as a field so that `TitleBar` gets the same object at each render.
   */
  private readonly titleBar: TitleBarData = {title: '收藏的人', right: {type: 'none'}};

  override render() {
    // With 4 rows this is [0, 1, 2, 3]. Index keys suffice while the rows are identical and never
    // reordered.
    const rows = Array.from({length: COLLECTOR_ROWS}, (_, i) => i);
    // The window height is read at render, with no listener for changes, so a new window size
    // counts from the next render on.
    return (
      <View style={[styles.screen, {minHeight: Dimensions.get('window').height}]}>
        <TitleBar objData={this.titleBar} navigation={this.props.navigation} />
        <ScrollView style={styles.screen}>
          <View style={styles.countLine}>
            <Image source={images.collectOn} style={styles.star} accessibilityIgnoresInvertColors />
            <Text style={styles.count}>{COLLECTED}</Text>
          </View>
          {rows.map(i => (
            <CollectorRow key={i} />
          ))}
        </ScrollView>
      </View>
    );
  }
}

export default inject('AppStore')(observer(FollowList));

/**
 * Stands below the components that use it, which works because they read it only when they render,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  countLine: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
  },
  star: {width: 20, height: 20},
  count: {marginLeft: 8, fontSize: fonts.small, color: colors.textMuted},
  row: {height: 55, flexDirection: 'row', alignItems: 'center', paddingLeft: sizes.gutter},
  avatar: {width: 40, height: 40, borderRadius: 20},
  who: {
    flex: 1,
    height: '100%',
    justifyContent: 'center',
    marginLeft: 10,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.line,
  },
  name: {fontSize: fonts.body, color: colors.text},
  idLine: {flexDirection: 'row', alignItems: 'center', marginTop: 4},
  badge: {width: 18, height: 18, borderRadius: 3},
  digits: {marginLeft: 5, fontSize: fonts.tiny, color: colors.textMuted},
  follow: {width: 22, height: 22, marginHorizontal: sizes.gutter},
});

import React from 'react';
import {Image, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {Icon} from '../../common/Icon';
import {images} from '../img';
import {colors, fonts, sizes} from './theme';

/** What the right part of the bar shows: "str" a text, "img" the options icon, else nothing. */
export interface TitleBarRight {
  type: 'str' | 'img' | 'none' | (string & {});
  /** Shown when `type` is "str". */
  text?: string;
}

/** How a screen describes its title bar. */
export interface TitleBarData {
  /** The title in the middle; read once, when the bar is created (see `setTitle`). */
  title: string;
  right: TitleBarRight;
  /** The action of the right-hand text; called with the bar. */
  rightCallback?: (bar: TitleBar) => void;
  /** Replaces going back one screen when Back is tapped; called with the bar. */
  leftCallback?: (bar: TitleBar) => void;
  /** Accepted for the screens that give it; the bar never calls it. */
  contCallback?: () => void;
}

export interface TitleBarProps {
  objData: TitleBarData;
  /** The screen's navigator: Back goes back one screen unless `leftCallback` is given. */
  navigation: {goBack(): void};
}

interface State {
  title: string;
}

/**
 * The title bar at the top of the v3 screens: Back, the title and a right part in one
 * 53-point row, 3 : 10 : 3, with a thin line under it. The title is taken from
 * `objData` when the bar is created; afterwards only `setTitle` changes it, so a screen
 * keeps a ref to the bar to retitle it.
 */
export class TitleBar extends React.Component<TitleBarProps, State> {
  constructor(props: TitleBarProps) {
    super(props);
    this.state = {title: props.objData.title};
  }

  /** Shows `title` instead of the current one; the same title changes nothing. */
  setTitle = (title: string): void => {
    if (title !== this.state.title) {
      this.setState({title});
    }
  };

  _left = (): void => {
    const {objData, navigation} = this.props;
    if (objData.leftCallback) {
      objData.leftCallback(this);
    } else {
      navigation.goBack();
    }
  };

  _right = (): void => {
    this.props.objData.rightCallback?.(this);
  };

  private renderRight(): React.ReactNode {
    const {right} = this.props.objData;
    if (right.type === 'str') {
      const text = right.text ?? '';
      return (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={text}
          accessibilityHint="标题栏右侧的操作"
          hitSlop={sizes.hitSlop}
          onPress={this._right}
          style={styles.rightButton}>
          <Text style={styles.rightText} numberOfLines={1}>
            {text}
          </Text>
        </TouchableOpacity>
      );
    }
    if (right.type === 'img') {
      return (
        <Image
          source={images.more}
          style={styles.more}
          accessibilityIgnoresInvertColors
          accessibilityLabel="更多"
          accessibilityHint="更多操作"
        />
      );
    }
    return null;
  }

  override render() {
    return (
      <View style={styles.bar} testID="title-bar">
        <View style={styles.left} testID="title-bar-left">
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Back"
            accessibilityHint="返回上一页"
            hitSlop={sizes.hitSlop}
            onPress={this._left}
            style={styles.back}>
            <Icon source={images.back} style={styles.backIcon} />
            <Text style={styles.backText}>Back</Text>
          </TouchableOpacity>
        </View>
        <Text
          style={styles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header">
          {this.state.title}
        </Text>
        <View style={styles.right} testID="title-bar-right">
          {this.renderRight()}
        </View>
      </View>
    );
  }
}

export default TitleBar;

const styles = StyleSheet.create({
  bar: {
    height: sizes.titleBar,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.line,
  },
  left: {flex: 3, height: '100%', justifyContent: 'center'},
  back: {flexDirection: 'row', alignItems: 'center', height: '100%', paddingLeft: 8},
  backIcon: {width: 22, height: 22},
  backText: {fontSize: fonts.body, color: colors.text, marginLeft: 1},
  title: {
    flex: 10,
    textAlign: 'center',
    fontSize: fonts.title - 1,
    fontWeight: '600',
    color: colors.text,
  },
  right: {
    flex: 3,
    height: '100%',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: sizes.gutter,
  },
  rightButton: {height: '100%', justifyContent: 'center'},
  rightText: {fontSize: fonts.body, color: colors.accent, textAlign: 'right'},
  more: {width: 24, height: 24},
});

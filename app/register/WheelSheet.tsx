import React from 'react';
import {Animated, Modal, Platform, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {Wheel as WheelView, type WheelLook} from '../../common/Wheel';
import {colors, fonts} from '../components/theme';

/** Opening and closing fade over this long. */
export const FADE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

/** The wheels of the v3 sheets: rows of body text, a faint band under the chosen one. */
export const WHEEL_LOOK: WheelLook = {
  itemHeight: 40,
  fontSize: fonts.body,
  color: colors.text,
  band: 'rgba(0, 0, 0, 0.04)',
  bandLine: colors.line,
};

export interface Wheel {
  testID: string;
  label: string;
  items: {label: string; value: number}[];
  selected: number | undefined;
  onChange: (value: number) => void;
}

interface Props {
  open: boolean;
  wheels: Wheel[];
  onConfirm: () => void;
  onCancel: () => void;
}

interface State {
  /** Drawn: open, or still fading out. */
  shown: boolean;
}

/**
 * A dimmed sheet over the screen: a panel of wheels side by side with "确定" under
 * them and a separate "取消" below. The backdrop does not react to taps; the system
 * back key cancels. It fades in and out.
 *
 * The sheet is drawn in a modal layer of its own, so that while it is up the screen
 * behind it is out of reach: a screen reader reads only the sheet, and in a browser Tab
 * stays inside it (and Escape cancels, as the back key does). The layer has no
 * animation of its own; it stays up until the sheet's fade-out has finished.
 */
export class WheelSheet extends React.Component<Props, State> {
  private readonly opacity = new Animated.Value(0);
  override state: State = {shown: this.props.open};

  override componentDidMount(): void {
    if (this.props.open) {
      this._fadeIn();
    }
  }

  override componentDidUpdate(prev: Props): void {
    if (this.props.open && !prev.open) {
      this.setState({shown: true});
      this._fadeIn();
    } else if (!this.props.open && prev.open) {
      Animated.timing(this.opacity, {toValue: 0, duration: FADE_MS, useNativeDriver}).start(
        ({finished}) => {
          if (finished && !this.props.open) {
            this.setState({shown: false});
          }
        },
      );
    }
  }

  override componentWillUnmount(): void {
    this.opacity.stopAnimation();
  }

  private _fadeIn(): void {
    Animated.timing(this.opacity, {toValue: 1, duration: FADE_MS, useNativeDriver}).start();
  }

  /** The back key (Escape in a browser): cancels while open, nothing while fading out. */
  private _requestClose = (): void => {
    if (this.props.open) {
      this.props.onCancel();
    }
  };

  override render() {
    if (!this.state.shown) {
      return null;
    }
    const {open, wheels, onConfirm, onCancel} = this.props;
    return (
      <Modal
        visible
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={this._requestClose}>
        <Animated.View
          pointerEvents={open ? 'auto' : 'none'}
          style={[styles.sheet, {opacity: this.opacity}]}>
          <View style={styles.backdrop} />
          <View style={styles.bottom}>
            <View style={styles.panel}>
              <View style={styles.wheels}>
                {wheels.map(w => (
                  <WheelView
                    key={w.testID}
                    testID={w.testID}
                    label={w.label}
                    hint={`转动选择${w.label}`}
                    items={w.items}
                    value={w.selected ?? w.items[0]?.value ?? 0}
                    onChange={w.onChange}
                    look={WHEEL_LOOK}
                  />
                ))}
              </View>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="确定"
                accessibilityHint="选定并关闭"
                onPress={onConfirm}
                style={styles.confirm}>
                <Text style={styles.confirmText}>确定</Text>
              </TouchableOpacity>
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="取消"
              accessibilityHint="不改变，关闭"
              onPress={onCancel}
              style={styles.cancel}>
              <Text style={styles.cancelText}>取消</Text>
            </TouchableOpacity>
          </View>
        </Animated.View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  sheet: {flex: 1},
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.veil,
  },
  bottom: {position: 'absolute', left: 10, right: 10, bottom: 10},
  panel: {borderRadius: 12, overflow: 'hidden', backgroundColor: colors.background},
  wheels: {flexDirection: 'row', height: 5 * WHEEL_LOOK.itemHeight},
  confirm: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  confirmText: {fontSize: fonts.title, color: colors.accent},
  cancel: {
    height: 50,
    marginTop: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  cancelText: {fontSize: fonts.title, color: colors.text},
});

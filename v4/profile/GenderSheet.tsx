import React from 'react';
import {Animated, Dimensions, Modal, Platform, Pressable, StyleSheet, View} from 'react-native';
import {Wheel, type WheelItem, type WheelLook} from '../../common/Wheel';
import {iphonX} from '../components/layout';
import {LabelButton} from '../components/LabelButton';
import {colors, fonts} from '../components/theme';

const FADE_MS = 200;
// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';
/** The gender wheel: rows of title text, a faint band under the chosen one. */
const WHEEL_LOOK: WheelLook = {
  itemHeight: 44,
  fontSize: fonts.title,
  color: colors.text,
  band: 'rgba(0, 0, 0, 0.04)',
  bandLine: colors.divider,
};
const WHEEL_ROWS = 3;

export interface GenderSheetProps<V extends string> {
  /** The sheet is open: it takes touches and is read by screen readers. */
  open: boolean;
  /** The wheel's items, in order. */
  items: readonly WheelItem<V>[];
  /** The item under the wheel's band. */
  value: V;
  /** The wheel was turned to `value`. */
  onChange: (value: V) => void;
  /** "确定": the screen takes the wheel's value and closes the sheet. */
  onConfirm: () => void;
  /** "取消", the backdrop or the back key while open: the screen closes the sheet. */
  onCancel: () => void;
}

interface State {
  /**
   * The sheet's modal layer is up: from its opening until it has faded out. Otherwise
   * it is not drawn at all, so that its controls take no focus off screen.
   */
  shown: boolean;
}

/**
 * The gender sheet, in a modal layer of its own over the whole window: while it is up
 * the screen behind takes no touches, no keyboard focus and no screen reader (in the
 * browser the layer is an aria-modal dialog that keeps Tab inside and gives focus back
 * to the gender row when it goes). The layer itself does not animate; the sheet fades
 * in over 200 ms and slides into place over 10 ms as it opens, fades out over 200 ms as
 * it closes, and the layer goes once the fade out is over. The back key (Android's,
 * Escape in the browser) is the layer's close request.
 *
 * The screen holds what it shows (open or not, the wheel's value); the sheet holds
 * only its layer and its animation.
 */
export class GenderSheet<V extends string> extends React.Component<GenderSheetProps<V>, State> {
  override state: State = {shown: false};

  private readonly opacity = new Animated.Value(0);
  private readonly offset = new Animated.Value(-Dimensions.get('window').height);
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    if (this.props.open) {
      this._fadeIn();
    }
  }

  override componentDidUpdate(previous: GenderSheetProps<V>): void {
    if (this.props.open && !previous.open) {
      this._fadeIn();
    } else if (!this.props.open && previous.open) {
      this._fadeOut();
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private _fadeIn(): void {
    this.setState({shown: true});
    this.offset.stopAnimation();
    Animated.parallel([
      Animated.timing(this.opacity, {toValue: 1, duration: FADE_MS, useNativeDriver}),
      Animated.timing(this.offset, {toValue: 0, duration: 10, useNativeDriver}),
    ]).start();
  }

  private _fadeOut(): void {
    // The fade is seen in full; the sheet leaves the screen once it has faded.
    Animated.timing(this.opacity, {toValue: 0, duration: FADE_MS, useNativeDriver}).start(
      ({finished}) => {
        if (finished && this.mounted) {
          this.setState({shown: false});
          Animated.timing(this.offset, {
            toValue: -Dimensions.get('window').height,
            duration: 1,
            useNativeDriver,
          }).start();
        }
      },
    );
  }

  /** The back key while the layer is up: closes an open sheet, changing nothing. */
  private readonly _back = (): void => {
    if (this.props.open) {
      this.props.onCancel();
    }
  };

  override render() {
    const {open, items, value, onChange, onConfirm, onCancel} = this.props;
    return (
      <Modal
        visible={this.state.shown}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={this._back}
        accessibilityLabel="性别"
        accessibilityHint="选择性别">
        <Animated.View
          testID="gender-sheet"
          pointerEvents={open ? 'auto' : 'none'}
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'yes' : 'no-hide-descendants'}
          style={[styles.sheet, {opacity: this.opacity, transform: [{translateY: this.offset}]}]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            accessibilityHint="不改变性别，关闭选择"
            onPress={onCancel}
            style={styles.backdrop}
          />
          <View style={[styles.sheetBottom, iphonX]}>
            <View style={styles.panel}>
              <View style={styles.wheel}>
                <Wheel
                  testID="gender-wheel"
                  label="性别"
                  hint="转动选择性别"
                  items={items}
                  value={value}
                  onChange={onChange}
                  look={WHEEL_LOOK}
                  rows={WHEEL_ROWS}
                />
              </View>
              <LabelButton
                label="确定"
                hint="选定这个性别"
                onPress={onConfirm}
                style={styles.confirm}
                textStyle={styles.confirmText}
              />
            </View>
            <LabelButton
              label="取消"
              hint="不改变性别，关闭选择"
              onPress={onCancel}
              style={styles.cancel}
              textStyle={styles.cancelText}
            />
          </View>
        </Animated.View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  sheet: {...StyleSheet.absoluteFill, justifyContent: 'flex-end'},
  backdrop: {...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)'},
  sheetBottom: {paddingHorizontal: 10},
  panel: {backgroundColor: colors.background, borderRadius: 12, overflow: 'hidden'},
  wheel: {height: WHEEL_ROWS * WHEEL_LOOK.itemHeight, marginVertical: 8},
  confirm: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rule,
  },
  confirmText: {fontSize: fonts.title, color: colors.primary, fontWeight: '600'},
  cancel: {
    height: 52,
    marginTop: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  cancelText: {fontSize: fonts.title, color: colors.text},
});

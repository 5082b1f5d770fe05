import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {sendHide, sendReport} from '../core/hide';
import {colors, sizes} from './theme';

export type SheetAnimation = 'none' | 'slide' | 'fade';

export interface OptionSheetProps {
  /** true (the default): the empty form; false: the report form with its three rows. */
  isFx?: boolean;
}

interface State {
  animationType: SheetAnimation;
  transparent: boolean;
  visible: boolean;
}

/** The rows of the report form, top to bottom. */
export const REPORT_ROWS = ['举报', '屏蔽', '拉黑'] as const;

/**
 * The bottom sheet of the question-and-answer area, over a dim veil. The component that
 * draws it opens it with `setModal("fade", true, true)`; a tap anywhere on the layer
 * (veil, panel or a row) closes it: the veil is the close button. The rows act on nothing yet: `shield`, `reportFun`
 * and `assist` are there for them.
 */
export class OptionSheet extends React.Component<OptionSheetProps, State> {
  static defaultProps = {isFx: true};

  override state: State = {animationType: 'fade', transparent: true, visible: false};

  /**
   * The layer has been opened once. Until then the sheet draws nothing: a screen holds
   * a closed sheet per card and header, and their modal layers would otherwise be
   * mounted with the screen's first frame for nothing that shows. Once opened the layer
   * stays, so that it fades out as it closes.
   */
  private opened = false;

  /** Sets how the layer shows, whether the screen shows through, and whether it is up. */
  setModal = (animationType: SheetAnimation, transparent: boolean, visible: boolean): void => {
    this.opened ||= visible;
    this.setState({animationType, transparent, visible});
  };

  _close = (): void => {
    this.setModal('fade', false, false);
  };

  /** The hide request, with placeholders for what is hidden. */
  shield = (): Promise<void> => sendHide();

  /** The report request, which has no address yet: the attempt is logged. */
  reportFun = (): Promise<void> => sendReport();

  /** Block: nothing yet. */
  assist = (): void => undefined;

  private renderPanel(): React.ReactNode {
    if (this.props.isFx === false) {
      return (
        <View style={styles.rows}>
          {REPORT_ROWS.map(row => (
            <View key={row} style={styles.row}>
              <Text style={styles.rowText}>{row}</Text>
            </View>
          ))}
        </View>
      );
    }
    return this.state.transparent ? <View style={styles.empty} /> : null;
  }

  override render() {
    const {animationType, transparent, visible} = this.state;
    if (!this.opened) {
      return null;
    }
    return (
      <Modal
        animationType={animationType}
        // Closed, the layer lets the screen show through while it fades out.
        transparent={visible ? transparent : true}
        visible={visible}
        onRequestClose={this._close}>
        <View style={styles.layer} testID="sheet-layer">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            accessibilityHint="轻点任意处关闭"
            onPress={this._close}
            style={StyleSheet.absoluteFill}
          />
          {/* A tap on the panel closes the sheet too, but the panel is no second control:
              its rows stay text that a screen reader reads, outside the close button's
              name, and it takes no keyboard focus. */}
          <Pressable accessible={false} tabIndex={-1} onPress={this._close} testID="sheet-panel">
            {this.renderPanel()}
          </Pressable>
        </View>
      </Modal>
    );
  }
}

export default OptionSheet;

const styles = StyleSheet.create({
  layer: {flex: 1, justifyContent: 'flex-end', backgroundColor: colors.veil},
  empty: {padding: 20, backgroundColor: colors.background},
  rows: {backgroundColor: colors.sheetTint},
  row: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.line,
  },
  rowText: {fontSize: 18, color: colors.text},
});

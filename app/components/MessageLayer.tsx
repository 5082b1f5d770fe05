import {Animated, Platform, StyleSheet, Text, View} from 'react-native';
import {ManagedComponent} from '../../common/ScreenBase';
import {colors, fonts} from './theme';

/** How long a message stays. */
export const LAYER_MS = 3000;

interface State {
  msg: string;
  /** Whether a message is shown: screen readers hear it, and only then. */
  shown: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * A short text near the bottom of the screen for three seconds, over everything and
 * never in the way of a tap. A screen keeps a ref and calls `_setLayer(text)`.
 *
 * Each message starts a timer of its own, and the handle of the newest replaces the
 * one kept, which is the one `_setLayerOff` cancels: so a second message shown within
 * the first one's three seconds goes when those are up. Every timer still pending ends
 * with the layer.
 */
export class MessageLayer extends ManagedComponent<object, State> {
  override state: State = {msg: '', shown: false};

  private readonly offset = new Animated.Value(-10);
  private readonly opacity = new Animated.Value(0);
  private timer: Timer | undefined;

  _setLayer = (msg: string): void => {
    this.setState({msg, shown: true});
    this._animate(1, 1, 10, 10);
    this.timer = this.later(this._setLayerOff, LAYER_MS);
  };

  _setLayerOff = (): void => {
    this.cancel(this.timer);
    this.timer = undefined;
    if (this.alive()) {
      this.setState({shown: false});
      this._animate(0, 1, -10, 1);
    }
  };

  private _animate(opacity: number, opacityMs: number, offset: number, offsetMs: number): void {
    Animated.parallel([
      Animated.timing(this.opacity, {
        toValue: opacity,
        duration: opacityMs,
        useNativeDriver: false,
      }),
      Animated.timing(this.offset, {toValue: offset, duration: offsetMs, useNativeDriver: false}),
    ]).start();
  }

  override render() {
    const {msg, shown} = this.state;
    const text = <Text style={[styles.text, Platform.OS === 'android' && styles.box]}>{msg}</Text>;
    return (
      <Animated.View
        pointerEvents="none"
        accessibilityLiveRegion={shown ? 'polite' : 'none'}
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'yes' : 'no-hide-descendants'}
        aria-hidden={!shown}
        testID="message-layer"
        style={[styles.layer, {bottom: this.offset, opacity: this.opacity}]}>
        {Platform.OS === 'android' ? text : <View style={[styles.box, styles.frame]}>{text}</View>}
      </Animated.View>
    );
  }
}

export default MessageLayer;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: colors.layer,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  frame: {height: 30, paddingVertical: 0, justifyContent: 'center'},
  text: {color: colors.onLayer, fontSize: fonts.small},
});

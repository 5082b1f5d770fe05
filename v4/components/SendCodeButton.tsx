import React from 'react';
import {StyleSheet, Text, TouchableOpacity} from 'react-native';
import {colors, fonts} from './theme';

export const SEND_LABEL = '发送验证码';
export const COUNTDOWN_SECONDS = 60;

/**
 * The wait between two codes, one step a second. Starting it again drops the one
 * under way, so a second tap counts the full wait from then on.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Seconds left; kept outside any state so that every step counts, however batched. */
  private left = 0;

  get running(): boolean {
    return this.timer !== null;
  }

  /** `onStep` gets the seconds left after each second; `onEnd` runs once it is stopped. */
  start(onStep: (left: number) => void, onEnd: () => void): void {
    this.stop();
    this.left = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      this.left -= 1;
      if (this.left > 0) {
        onStep(this.left);
        return;
      }
      this.stop();
      onEnd();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}

interface SendCodeButtonProps {
  /** "发送验证码" when idle, the seconds left while the countdown runs (shown as "60S"). */
  label: string | number;
  /** Drawn with the primary colour when true, pale otherwise; it takes taps either way. */
  active: boolean;
  onPress: () => void;
  /** Where the code goes. */
  accessibilityHint: string;
  /** What a screen reader says, where it differs from the text shown. */
  accessibilityLabel?: string;
}

/** The "发送验证码" button beside a code field, with its countdown label. */
export function SendCodeButton({
  label,
  active,
  onPress,
  accessibilityHint,
  accessibilityLabel,
}: SendCodeButtonProps): React.JSX.Element {
  const text = typeof label === 'number' ? `${label}S` : label;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={[styles.send, active ? styles.sendActive : styles.sendPale]}>
      <Text style={[styles.sendText, active ? styles.sendTextActive : null]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  send: {
    minWidth: 96,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendActive: {borderColor: colors.primary},
  sendPale: {borderColor: colors.rule},
  sendText: {fontSize: fonts.small, color: colors.textMuted},
  sendTextActive: {color: colors.primary},
});

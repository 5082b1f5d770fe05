import React from 'react';
import {Keyboard, StyleSheet, Text, TouchableOpacity} from 'react-native';
import {notice} from '../../host/notice';
import {COUNTDOWN_SECONDS, Countdown} from '../../common/countdown';
import type {Envelope} from '../core/api';
import {outcomeOf} from '../core/outcome';
import {SEND_CODE} from '../core/texts';
import {colors, fonts} from './theme';

/** What the send-code button shows: its label, and whether it is drawn active. */
export interface SendLook {
  /** "发送验证码" when idle, the seconds left while the countdown runs. */
  label: string | number;
  /** Absent on the steps of the countdown, which leave the look as it is. */
  sendActive?: boolean;
}

/**
 * The send-code flow of a form: start the 60-second wait, ask for a code, and when the
 * server refuses, stop the wait and show its message. A reply that gets nothing (the
 * client has reported it) leaves the wait running. The owner stops it on unmount.
 */
export class CodeSender {
  private readonly countdown = new Countdown();

  /**
   * `show` puts a look on screen; `idleActive` is the owner's rule for the look of the
   * button once the wait is over.
   */
  constructor(
    private readonly show: (look: SendLook) => void,
    private readonly idleActive: () => boolean,
  ) {}

  get running(): boolean {
    return this.countdown.running;
  }

  /**
   * `refusalText` is what a refusal shows when the owner has a text of its own for some
   * codes; by default the server's own message, or the general failure text when it
   * gave none, so a refusal never shows an empty toast.
   */
  async send(
    request: () => Promise<Envelope | undefined>,
    alive: () => boolean,
    refusalText?: (reply: Envelope) => string,
  ): Promise<void> {
    // A tap while the countdown runs starts it again and asks for another code.
    this.countdown.start(
      left => this.show({label: left}),
      () => this._idle(),
    );
    this.show({label: COUNTDOWN_SECONDS, sendActive: false});
    const outcome = outcomeOf(await request());
    if (!alive() || outcome.kind !== 'refused') {
      return;
    }
    this.countdown.stop();
    this._idle();
    Keyboard.dismiss();
    notice.error(refusalText === undefined ? outcome.text : refusalText(outcome.reply));
  }

  stop(): void {
    this.countdown.stop();
  }

  private _idle(): void {
    this.show({label: SEND_CODE, sendActive: this.idleActive()});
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

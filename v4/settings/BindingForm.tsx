import React from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {HeaderBar} from '../components/HeaderBar';
import {CodeField} from '../components/Field';
import {iphonX} from '../components/layout';
import {PrimaryButton} from '../components/PrimaryButton';
import {SendCodeButton} from '../components/SendCodeButton';
import {SEND_CODE} from '../core/texts';
import {colors, fonts, sizes} from '../components/theme';

/**
 * The layout of the two binding screens: the header bar, the tip, the screen's own
 * first field (`children`), the code field with the send-code control, and "确定".
 */
export function BindingForm({
  title,
  onBack,
  children,
  code,
  onCodeChange,
  codeHint,
  label,
  sendActive,
  onSend,
  sendHint,
  confirmActive,
  onConfirm,
}: {
  title: string;
  onBack: () => void;
  children: React.ReactNode;
  code: string;
  onCodeChange: (text: string) => void;
  /** Where the code comes from, for screen readers. */
  codeHint: string;
  /** "发送验证码", or the seconds left while the countdown runs. */
  label: string | number;
  sendActive: boolean;
  onSend: () => void;
  sendHint: string;
  confirmActive: boolean;
  onConfirm: () => void;
}): React.JSX.Element {
  const counting = typeof label === 'number';
  return (
    <View style={[styles.screen, iphonX]}>
      <HeaderBar title={title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.tip}>请确保可以收到验证码</Text>
        {children}
        <CodeField value={code} onChangeText={onCodeChange} hint={codeHint}>
          <SendCodeButton
            label={label}
            active={sendActive}
            onPress={onSend}
            accessibilityHint={sendHint}
            accessibilityLabel={counting ? `${label}秒后可重新发送` : SEND_CODE}
          />
        </CodeField>
        <PrimaryButton
          title="确定"
          hint={title}
          active={confirmActive}
          onPress={onConfirm}
          style={styles.confirm}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  form: {paddingHorizontal: sizes.gutter, paddingTop: 28, paddingBottom: 24},
  tip: {
    textAlign: 'center',
    fontSize: fonts.small,
    color: colors.textMuted,
    marginBottom: 8,
  },
  confirm: {marginTop: 36},
});

import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {CodeCircles} from '../components/CodeCircles';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts} from '../components/theme';
import {KIVO_PASSWORD_LENGTH} from '../components/rules';

export interface PasswordStepProps {
  title: string;
  prompt: string;
  value: string;
  /** The digits as typed; the screen acts when all six are there. */
  onChangeText: (text: string) => void;
  /** The password asked for: the one in use, or the one being set. */
  kind: 'current-password' | 'new-password';
  navigation: {goBack(): void};
}

/** The layout of the KivoID password steps: the bar, a prompt and six markers. */
export function PasswordStep({
  title,
  prompt,
  value,
  onChangeText,
  kind,
  navigation,
}: PasswordStepProps) {
  return (
    <View style={styles.screen}>
      <TitleBar objData={{title, right: {type: 'none'}}} navigation={navigation} />
      <Text style={styles.prompt} accessibilityRole="header">
        {prompt}
      </Text>
      <CodeCircles
        length={KIVO_PASSWORD_LENGTH}
        value={value}
        onChangeText={onChangeText}
        label="KivoID密码"
        kind={kind}
      />
    </View>
  );
}

/** Only digits, at most six: what the number pad gives, whatever is pasted. */
export function passwordDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, KIVO_PASSWORD_LENGTH);
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  prompt: {
    marginTop: 60,
    marginBottom: 24,
    textAlign: 'center',
    fontSize: fonts.title,
    color: colors.text,
  },
});

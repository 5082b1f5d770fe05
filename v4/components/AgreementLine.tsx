import React from 'react';
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {colors, fonts} from './theme';

/**
 * "点击下一步注册即表示你已同意遵守 Kivo用户协议" under a registration form; the name of
 * the agreement opens it. The phone form announces it as a button, the e-mail form
 * as a link, so each screen says which.
 */
export function AgreementLine({
  onPress,
  accessibilityRole,
}: {
  onPress: () => void;
  accessibilityRole: 'button' | 'link';
}): React.JSX.Element {
  return (
    <View style={styles.agreement}>
      <Text style={styles.agreementText}>点击下一步注册即表示你已同意遵守</Text>
      <TouchableOpacity
        accessibilityRole={accessibilityRole}
        accessibilityLabel="Kivo用户协议"
        accessibilityHint="打开用户协议"
        onPress={onPress}>
        <Text style={styles.agreementLink}>Kivo用户协议</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  agreement: {flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 14},
  agreementText: {fontSize: fonts.tiny, color: colors.textMuted},
  agreementLink: {fontSize: fonts.tiny, color: colors.link},
});

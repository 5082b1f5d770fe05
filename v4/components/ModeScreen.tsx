import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import type {StackNavigationProp} from '@react-navigation/stack';
import {iphonX} from './layout';
import type {V4ParamList} from '../routes';
import {CodeForm, type CodeFormData} from './CodeForm';
import {ModeTabs, type Mode} from './ModeTabs';
import {PrimaryButton} from './PrimaryButton';
import {TopSpacer} from './TopSpacer';
import {colors, sizes} from './theme';

/**
 * Registration and password reset: the title bar with its back arrow, the "手机号" /
 * "邮箱" tabs, and below them the phone form ("下一步" sends its checked input to
 * `onPhoneNext`) or the screen's own e-mail form.
 */
export function ModeScreen({
  title,
  onBack,
  mode,
  onModeChange,
  category,
  onPhoneNext,
  navigation,
  renderEmail,
}: {
  title: string;
  onBack: () => void;
  mode: Mode;
  onModeChange: (mode: Mode) => void;
  /** The code category of the phone form: 1 registration, 2 password reset. */
  category: number;
  onPhoneNext: (data: CodeFormData) => void;
  navigation: Pick<StackNavigationProp<V4ParamList>, 'navigate'>;
  renderEmail: () => React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={[styles.screen, iphonX]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <TopSpacer title={title} onBack={onBack} />
        <ModeTabs mode={mode} onChange={onModeChange} />
        {mode === 'phone' ? (
          <CodeForm
            category={category}
            btnText="下一步"
            btnFun={onPhoneNext}
            navigation={navigation}
          />
        ) : (
          renderEmail()
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The e-mail mode's form: the screen's fields, then "下一步" (`hint` says what it
 * leads to), in the margins of the phone form.
 */
export function EmailForm({
  hint,
  active,
  onNext,
  children,
}: {
  hint: string;
  active: boolean;
  onNext: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.form}>
      {children}
      <PrimaryButton
        title="下一步"
        hint={hint}
        active={active}
        onPress={onNext}
        style={styles.submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {flexGrow: 1},
  form: {paddingHorizontal: sizes.gutter},
  submit: {marginTop: 36},
});

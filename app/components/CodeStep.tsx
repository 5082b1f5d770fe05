import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {CodeCircles, type CodeCirclesProps} from './CodeCircles';
import {TitleBar} from './TitleBar';
import {colors, fonts} from './theme';

export type CodeStepProps = CodeCirclesProps & {
  title: string;
  prompt: string;
  navigation: {goBack(): void};
  /** What the step shows under the circles (a countdown), if anything. */
  children?: React.ReactNode;
};

/** The layout of a settings step that takes a code or a digit password: the bar, a prompt and the circles. */
export function CodeStep({title, prompt, navigation, children, ...circles}: CodeStepProps) {
  return (
    <View style={styles.screen}>
      <TitleBar objData={{title, right: {type: 'none'}}} navigation={navigation} />
      <Text style={styles.prompt} accessibilityRole="header">
        {prompt}
      </Text>
      <CodeCircles {...circles} />
      {children}
    </View>
  );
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

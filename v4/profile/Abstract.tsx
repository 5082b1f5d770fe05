import {Keyboard, Platform, StyleSheet, Text, TextInput, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import type {OperationArgs} from '../core/api';
import type {ScreenProps} from '../routes';
import {HeaderBar} from '../components/HeaderBar';
import {LabelButton} from '../components/LabelButton';
import {iphonX} from '../components/layout';
import {colors, fonts, sizes} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {saveIntroduction} from './saveProfile';

/** Longest introduction the server keeps. */
export const MAX_ABSTRACT = 150;

interface State {
  text: string;
}

/**
 * The introduction editor: one multi-line input of at most 150 characters, with the
 * number left under it, saved with `modifyUser`; once the user record is reloaded the
 * screen goes back, and the profile editor shows the new introduction.
 */
export class Abstract extends V4Screen<'Abstract', State> {
  /** The introduction the screen was opened with. */
  private readonly initial: string;
  /** A save is running or has succeeded: another tap waits. */
  private saving = false;

  constructor(props: ScreenProps<'Abstract'>) {
    super(props);
    const given = props.route.params?.text;
    this.initial = typeof given === 'string' ? given : '';
    this.state = {text: this.initial.slice(0, MAX_ABSTRACT)};
  }

  _change = (text: string): void => {
    this.setState({text: text.slice(0, MAX_ABSTRACT)});
  };

  _next = async (): Promise<void> => {
    Keyboard.dismiss();
    if (this.saving) {
      return;
    }
    this.saving = true;
    let saved = false;
    try {
      const {text} = this.state;
      // With no introduction before and none typed there is nothing to say.
      const body: OperationArgs['modifyUser'] =
        this.initial === '' && text === '' ? {} : {signature: text};
      // Not reloaded: reported by the client; the introduction is saved and the screen stays.
      saved = (await saveIntroduction(body)).kind === 'ok';
      if (saved && this.alive()) {
        this.later(this._back, 500);
      }
    } finally {
      if (!saved) {
        this.saving = false;
      }
    }
  };

  override render() {
    const {text} = this.state;
    return (
      <View style={[styles.screen, iphonX]}>
        <HeaderBar
          title="个人简介"
          onBack={this._back}
          right={
            <LabelButton
              label="完成"
              hint="保存个人简介"
              hitSlop={sizes.hitSlop}
              onPress={() => void this._next()}
              textStyle={styles.done}
            />
          }
        />
        <View style={styles.body}>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={this._change}
            multiline
            autoFocus
            maxLength={MAX_ABSTRACT}
            autoCapitalize="none"
            autoCorrect={false}
            textAlignVertical="top"
            accessibilityLabel="个人简介"
            accessibilityHint={`最多${MAX_ABSTRACT}个字`}
          />
          <Text
            style={styles.counter}
            accessibilityLabel={`还可以输入${MAX_ABSTRACT - text.length}个字`}
            accessibilityHint="个人简介剩余的字数">
            {MAX_ABSTRACT - text.length}
          </Text>
        </View>
      </View>
    );
  }
}

export default inject('AppStore')(observer(Abstract));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  body: {paddingHorizontal: sizes.gutter - 12, paddingTop: 16},
  input: {
    height: 160,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.headerBackground,
    fontSize: fonts.body,
    lineHeight: 22,
    color: colors.text,
    ...Platform.select({web: {outlineStyle: 'none'} as object}),
  },
  done: {fontSize: fonts.body, color: colors.primary, fontWeight: '600'},
  counter: {marginTop: 8, textAlign: 'right', fontSize: fonts.small, color: colors.textMuted},
});

import {
  Dimensions,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import {ManagedComponent} from '../../common/ScreenBase';
import {colors} from '../components/theme';

/** The room taken above and below the input by the rest of the answer screen. */
export const SURROUNDINGS = 180;
/** The keyboard height taken before the keyboard has shown once. */
export const FIRST_KEYBOARD_HEIGHT = 50;

export interface AnswerInputProps {
  /** Called with each new text of the input. */
  change?: (text: string) => void;
}

interface State {
  keyboardHeight: number;
}

/**
 * The text entry for an answer: one multi-line input, focused when shown, as tall as
 * the window less the keyboard and the screen around it. The keyboard's height is
 * taken from each keyboard-shown event and kept when the keyboard hides.
 */
export class AnswerInput extends ManagedComponent<AnswerInputProps, State> {
  override state: State = {keyboardHeight: FIRST_KEYBOARD_HEIGHT};

  override componentDidMount(): void {
    this.own(
      Keyboard.addListener('keyboardDidShow', e => {
        this.setState({keyboardHeight: e.endCoordinates.height});
      }),
    );
  }

  /** The input's height for the window height `windowHeight`. */
  inputHeight(windowHeight: number = Dimensions.get('window').height): number {
    return Math.max(0, windowHeight - this.state.keyboardHeight - SURROUNDINGS);
  }

  override render() {
    const {keyboardHeight} = this.state;
    return (
      <View style={styles.area}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{paddingBottom: keyboardHeight}}>
          <TextInput
            accessibilityLabel="回答内容"
            accessibilityHint="输入你的回答"
            multiline
            autoFocus
            autoCapitalize="none"
            keyboardType="default"
            underlineColorAndroid="transparent"
            placeholder=" 添加回答内容"
            placeholderTextColor={colors.textMuted}
            textAlignVertical="top"
            onChangeText={text => this.props.change?.(text)}
            style={[styles.input, {height: this.inputHeight()}]}
          />
        </ScrollView>
      </View>
    );
  }
}

export default AnswerInput;

const styles = StyleSheet.create({
  area: {flex: 1, backgroundColor: colors.background},
  input: {
    fontSize: 14,
    color: colors.text,
    paddingHorizontal: 15,
    paddingTop: 10,
    // The page is the input's frame: no focus box around it in a browser.
    ...Platform.select({web: {outlineStyle: 'none'} as object}),
  },
});

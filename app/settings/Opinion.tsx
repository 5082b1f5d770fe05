/*
 * Sends a feedback text under one of four numbered types. The title bar's right button starts the
 * send, which needs both a chosen type and a text, and state holds both along with a lock for the
 * running request. After the answer the lock is lifted first; then the screen either moves to
 * Setting or shows an alert and keeps the form.
 */
import {Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {showAlert} from '../../host/platform/alert';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {rowStyles} from './SettingRows';

/** The feedback types, by their number on the wire. */
const TYPES = [
  [1, '异常'],
  [2, '建议'],
  [3, '吐槽'],
  [4, '其他'],
] as const;

/** Told when the feedback is not taken and the server gives no reason. */
const SEND_FAILED = '提交失败';

/**
 * The type is null until a chip is pressed, which keeps "nothing chosen" apart from every number
 * sent to the server.
 */
interface State {
  type: number | null;
  value: string;
  sending: boolean;
}

/**
 * Feedback with a type and a description. It returns to the settings home only once
 * the server has taken the feedback; a refusal or a lost request keeps the text.
 */
export class Opinion extends V3Screen<'Opinion', State> {
  override state: State = {type: null, value: '', sending: false};

  /**
   * The checks run in a fixed order, so with both fields missing the user is told about the type
   * first and about the text on the next try.
   */
  _rightCallback = async (): Promise<void> => {
    const {type, value, sending} = this.state;
    if (sending) {
      return;
    }
    if (type === null) {
      showAlert('请选择反馈类型');
      return;
    }
    // The text is compared and sent exactly as typed, without trimming.
    if (value === '') {
      showAlert('请填写反馈内容');
      return;
    }
    Keyboard.dismiss();
    this.setState({sending: true});
    // The type can no longer be null here, since the check above has returned in that case. The
    // fallback text covers a refusal without a reason.
    const outcome = outcomeOf(await api.suggest({message: value, type}), SEND_FAILED);
    // Leaving during the request does not cancel it; it only stops this screen from navigating or
    // alerting afterwards.
    if (!this.alive()) {
      return;
    }
    // Lifted before the switch so that each failing outcome leaves a form that can be sent again.
    this.setState({sending: false});
    switch (outcome.kind) {
      case 'ok':
        this.props.navigation.navigate('Setting');
        break;
      case 'refused':
        showAlert(outcome.text);
        break;
      case 'unanswered':
        // No answer is told like a refusal without a reason.
        showAlert(SEND_FAILED);
    }
  };

  override render() {
    return (
      <View style={rowStyles.page}>
        <TitleBar
          objData={{
            title: '意见反馈',
            right: {type: 'str', text: 'Done'},
            // The promise is discarded on purpose: the method reports its outcome itself, and the
            // title bar waits for nothing.
            rightCallback: () => void this._rightCallback(),
          }}
          navigation={this.props.navigation}
        />
        <View style={styles.chips} accessibilityRole="radiogroup">
          {TYPES.map(([type, label]) => {
            // With the initial null no chip matches, so none is drawn as chosen. Pressing a chip
            // replaces the earlier choice but cannot clear it.
            const chosen = this.state.type === type;
            return (
              <TouchableOpacity
                key={type}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityHint="选择反馈类型"
                accessibilityState={{checked: chosen}}
                onPress={() => this.setState({type})}
                style={[styles.chip, chosen && styles.chipChosen]}>
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
        <View style={styles.caption}>
          <Text style={styles.captionText}>问题描述</Text>
        </View>
        <TextInput
          accessibilityLabel="问题描述"
          accessibilityHint="填写反馈内容"
          placeholder="请描述具体问题"
          placeholderTextColor={colors.textMuted}
          value={this.state.value}
          onChangeText={value => this.setState({value})}
          autoFocus
          autoCapitalize="none"
          multiline
          textAlignVertical="top"
          style={styles.input}
        />
      </View>
    );
  }
}

/**
 * The screen reads nothing from AppStore itself; the wrapper fills the prop that its props type
 * requires.
 */
export default inject('AppStore')(observer(Opinion));

/**
 * A chosen chip swaps its colours: the later entry in a style array wins, so the accent fills the
 * chip and the label takes the background colour.
 */
const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 16,
    backgroundColor: colors.background,
  },
  chip: {
    minWidth: 64,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
  },
  chipChosen: {backgroundColor: colors.accent},
  chipText: {fontSize: fonts.small, color: colors.accent},
  chipTextChosen: {color: colors.background},
  caption: {
    marginTop: 10,
    paddingHorizontal: sizes.gutter,
    paddingVertical: 12,
    backgroundColor: colors.background,
  },
  captionText: {fontSize: fonts.body, color: colors.text},
  input: {
    marginTop: 10,
    minHeight: 160,
    padding: sizes.gutter,
    fontSize: fonts.body,
    color: colors.text,
    backgroundColor: colors.background,
  },
});

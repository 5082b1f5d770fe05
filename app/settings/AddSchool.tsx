/*
 * Collects a country, a school level and a school name and sends them as one line of text through
 * the general feedback call. The form lives in the screen's state, with the country first copied
 * from the store and copied again after the picker has run. Submitting validates the name, locks
 * the form against a second send, and then acts on the outcome. Only an accepted request leads
 * back, once the user confirms the alert.
 */
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import {inject, observer} from 'mobx-react';
import {showAlert} from '../../host/platform/alert';
import type {CountryRecord} from '../../common/records';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {rowStyles} from './SettingRows';

/** The feedback type of `suggest` under which a missing school is reported ("其他"). */
const SCHOOL_FEEDBACK_TYPE = 4;
/**
 * Each pair holds the level's number, which is also the state value and the list key, and its
 * label. University is preselected although it is drawn second.
 */
const LEVELS = [
  [0, '高中'],
  [1, '大学'],
] as const;

/**
 * Everything the request is built from, plus the lock that is held while it is under way.
 */
interface State {
  name: string;
  /** 0 high school, 1 university. */
  type: number;
  /**
   * A reference to the store's country record at the time of reading, not a live view of the
   * store.
   */
  city: CountryRecord;
  sending: boolean;
}

/** The text of a school request: the country, the level and the school's name. */
export function schoolMessage(city: CountryRecord, type: number, name: string): string {
  // Area "中国", type 0 and name "一中" give "中国 高中 一中". Any type other than 0 reads as university.
  return `${city.area} ${type === 0 ? '高中' : '大学'} ${name}`;
}

/**
 * A request for a missing school name or badge. "确定提交" sends the country, the
 * level and the name as feedback, then goes back.
 */
export class AddSchool extends V3Screen<'AddSchool', State> {
  override state: State = {
    name: '',
    type: 1,
    city: this.props.AppStore.HomeStore.code,
    sending: false,
  };

  /**
   * Opens the country picker, which reports through the store rather than through a return value.
   */
  _country = (): void => {
    this.props.navigation.navigate('StateList', {
      type: true,
      // The store is read when the callback runs, not when the picker opens, because the picker
      // writes the choice just before calling. The choice therefore also stays in the store as its
      // current country.
      callback: () => this.setState({city: this.props.AppStore.HomeStore.code}),
    });
  };

  /**
   * Runs the checks, the request and the reaction to its outcome in that order. The values are
   * taken from state up front, so edits made during the request do not alter what was sent.
   */
  _subBtn = async (): Promise<void> => {
    const {name, type, city, sending} = this.state;
    if (sending) {
      return;
    }
    // A name made of spaces counts as empty, and the name is sent without its outer spaces: " 一中 "
    // goes out as "一中".
    if (name.trim() === '') {
      showAlert('请填写校名');
      return;
    }
    Keyboard.dismiss();
    this.setState({sending: true});
    // The second argument is the text to show when a refusal carries no reason of its own.
    const outcome = outcomeOf(
      await api.suggest({
        message: schoolMessage(city, type, name.trim()),
        type: SCHOOL_FEEDBACK_TYPE,
      }),
      '提交失败',
    );
    // Once the screen is gone there is no form to unlock and no one waiting for the alert, so the
    // outcome is dropped.
    if (!this.alive()) {
      return;
    }
    // Unlocked for every outcome, so that a refused or unanswered request can be sent again with
    // the same form.
    this.setState({sending: false});
    switch (outcome.kind) {
      case 'ok':
        // Going back hangs on the button press, so the confirmation is read before the form
        // disappears.
        showAlert('提交成功', undefined, [{text: '确定', onPress: () => this._back()}]);
        break;
      case 'refused':
        showAlert(outcome.text);
        break;
      case 'unanswered':
        // The client has reported it; the form stays for another try.
        break;
    }
  };

  /**
   * An empty area is replaced by a prompt for display only; the message is built from the record
   * itself. Taps are handled while the keyboard is open, so the submit button reacts to the first
   * press.
   */
  override render() {
    const {city, type, name} = this.state;
    const area = city.area !== '' ? city.area : '点击选择国家';
    return (
      <View style={rowStyles.page}>
        <TitleBar
          objData={{title: '校名与校徽反馈', right: {type: 'none'}}}
          navigation={this.props.navigation}
        />
        <ScrollView keyboardShouldPersistTaps="handled">
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`国家：${area}`}
            accessibilityHint="选择国家"
            onPress={this._country}
            style={[styles.row, styles.gapBelow]}>
            <Text style={styles.label}>{area}</Text>
            <Text style={styles.arrow}>›</Text>
          </TouchableOpacity>
          {LEVELS.map(([level, label]) => {
            // Exactly one level matches the state, so the two rows behave as a radio pair, and
            // pressing the chosen one changes nothing.
            const chosen = type === level;
            return (
              <TouchableOpacity
                key={level}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityHint="选择这一层级"
                accessibilityState={{checked: chosen}}
                onPress={() => this.setState({type: level})}
                style={styles.row}>
                <Text style={styles.label}>{label}</Text>
                <View
                  testID={chosen ? 'level-chosen' : 'level-open'}
                  style={[styles.marker, chosen && styles.markerChosen]}
                />
              </TouchableOpacity>
            );
          })}
          <TextInput
            accessibilityLabel="校名"
            accessibilityHint="填写学校名称"
            placeholder="请填写校名"
            placeholderTextColor={colors.textMuted}
            value={name}
            onChangeText={text => this.setState({name: text})}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.row, styles.input]}
          />
          <Text style={styles.caption}>添加校徽</Text>
          <View style={styles.badge} />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="确定提交"
            accessibilityHint="提交这所学校"
            onPress={() => void this._subBtn()}
            style={rowStyles.strip}>
            <Text style={rowStyles.stripText}>确定提交</Text>
          </TouchableOpacity>
        </ScrollView>
      </View>
    );
  }
}

/**
 * Without the injected AppStore the state initializer above could not read the starting country.
 */
export default inject('AppStore')(observer(AddSchool));

/**
 * Used for both sides and halved for the radius: 16 wide with a radius of 8 draws a circle.
 */
const MARKER = 16;

/**
 * Defined below the class but read only in render, which runs after the module has been evaluated.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    backgroundColor: colors.background,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.line,
  },
  gapBelow: {marginBottom: 10},
  label: {flex: 1, fontSize: fonts.body, color: colors.text},
  arrow: {fontSize: fonts.title + 4, color: colors.textMuted},
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  markerChosen: {backgroundColor: colors.accent},
  input: {marginTop: 10, fontSize: fonts.body, color: colors.text},
  caption: {
    paddingHorizontal: sizes.gutter,
    paddingTop: 14,
    paddingBottom: 8,
    fontSize: fonts.small,
    color: colors.textMuted,
  },
  badge: {height: 80, backgroundColor: colors.background, marginBottom: 10},
});

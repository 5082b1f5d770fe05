/*
 * Shows one feedback page with two forms, a description for types 1 to 3 and a school form for
 * type 4, and sends whichever belongs to the chosen type. Both forms keep their values in a single
 * state object, so switching only changes which one is drawn. On submit the state is first turned
 * into either a message or a reason for refusal, and only a message goes on to `sendSuggestion`.
 * Country and badge arrive later through callbacks, which are handed `alive` along with the
 * request. A sending flag keeps a second report from starting before the first is answered.
 */
import React from 'react';
import {
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import {inject, observer} from 'mobx-react';
import {notice} from '../../host/notice';
import type {CountryRecord} from '../core/store';
import type {ScreenProps} from '../routes';
import {pickCountry} from '../components/CountryButton';
import {ActionBar} from '../components/ActionBar';
import {PhotoStep} from '../components/photoStep';
import {PhotoButton, type PhotoLook} from '../../common/PhotoButton';
import {iphonX} from '../components/layout';
import {colors, fonts} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {images} from '../img';
import {sendSuggestion} from './suggestion';

/** The feedback types, by code: 1 fault, 2 suggestion, 3 complaint, 4 a missing school. */
export const TYPES = [
  {type: 1, label: '异常'},
  {type: 2, label: '建议'},
  {type: 3, label: '吐槽'},
  {type: 4, label: '学校'},
] as const;

/**
 * Derived from the table as the union 1 | 2 | 3 | 4, so a new row widens it by itself. This
 * depends on the `as const` above; without it the type would be plain `number`.
 */
export type FeedbackType = (typeof TYPES)[number]['type'];

/** The levels a missing school can be of. */
export const LEVELS = ['高中', '大学', '硕士', '博士'] as const;

/**
 * Decides both which form is drawn and which fields are checked and sent, so the two cannot
 * disagree.
 */
export const SCHOOL_TYPE = 4;
/**
 * Side of the square badge, shared by the picture and the box around it.
 */
const BADGE = 94;

export const DESCRIBE_FIRST = '请先描述具体问题';
export const SCHOOL_NAME_FIRST = '请填写校名';
export const REPORT_SENT = '提交成功';

/**
 * Holds the values of both forms at once. Changing `type` touches none of the others, which is
 * what keeps them through a switch.
 */
interface State {
  type: FeedbackType;
  /** The description of types 1 to 3. */
  value: string;
  /** The country of the missing school; none until one is chosen. */
  country: CountryRecord | null;
  /** The level label; empty until one is tapped. */
  schoolType: '' | (typeof LEVELS)[number];
  /**
   * Kept as typed; spaces are trimmed only when the report is built.
   */
  schoolName: string;
  /** The uploaded badge: its address and key, empty until an upload succeeds. */
  imgUrl: string;
  imgK: string;
}

/** The type to open on: the route's `type` when it is one of the four, otherwise 1. */
export function initialType(type: unknown): FeedbackType {
  // The comparison is strict: the number 4 opens the school form, while the string "4", 0, 7 or
  // undefined all give 1.
  return TYPES.find(t => t.type === type)?.type ?? 1;
}

/** The message of a missing school: one labelled line per value, empty where not given. */
export function schoolMessage({
  country,
  schoolType,
  schoolName,
  imgUrl,
}: Pick<State, 'country' | 'schoolType' | 'schoolName' | 'imgUrl'>): string {
  // There are four lines whatever is missing. With only the name 某某中学 given, the other three end
  // right after their colon. A name of ' 巴黎大学 ' is sent as 巴黎大学.
  return [
    `国家区域：${country?.area ?? ''}`,
    `学校类型：${schoolType}`,
    `校名：${schoolName.trim()}`,
    `校徽：${imgUrl}`,
  ].join('\n');
}

/**
 * "问题反馈": a problem report of one of four types. Types 1 to 3 carry a description;
 * type 4 asks for a missing school with its country, level, name and badge. Every
 * value stays while the user switches between the types; "完成" sends the report of
 * the chosen type as feedback and goes back once the server has taken it.
 */
export class Retroaction extends V4Screen<'Retroaction', State> {
  /** A report is on its way: "完成" waits for its answer. */
  private sending = false;
  /**
   * `alive` is passed as a function, not as its result, so it can be asked when an upload answers.
   * Address and key are set in one call and so always come from the same picture.
   */
  private readonly badge = new PhotoStep(this.alive, ({url, key}) =>
    this.setState({imgUrl: url, imgK: key}),
  );

  constructor(props: ScreenProps<'Retroaction'>) {
    super(props);
    // The route's type is read only here. After that the chips alone change it.
    this.state = {
      type: initialType(props.route.params?.type),
      value: '',
      country: null,
      schoolType: '',
      schoolName: '',
      imgUrl: '',
      imgK: '',
    };
  }

  /**
   * Sends nothing and does not stop a report already on its way; the check in `_subBtn` deals with
   * an answer that comes after leaving.
   */
  override _back = (): void => {
    Keyboard.dismiss();
    this.props.navigation.goBack();
  };

  _country = (): void => {
    Keyboard.dismiss();
    // The choice arrives through the callback after the user has been to the picker, so `alive`
    // goes along with it.
    pickCountry(this.props.navigation, this.alive, country => this.setState({country}));
  };

  _imgChange = (): void => {
    Keyboard.dismiss();
    this.badge.choose();
  };

  /** The report to send, or the reason it cannot be sent yet. */
  private _report(): {message: string} | {problem: string} {
    // Looks only at the chosen type's own fields: a description typed under type 1 does not make a
    // type 4 report valid. Country, level and badge are optional.
    const {type, value, schoolName} = this.state;
    if (type === SCHOOL_TYPE) {
      return schoolName.trim() === ''
        ? {problem: SCHOOL_NAME_FIRST}
        : {message: schoolMessage(this.state)};
    }
    // Trimming serves the check alone. ' \n ' is refused, but '  打开就闪退 ' is sent with its spaces.
    return value.trim() === '' ? {problem: DESCRIBE_FIRST} : {message: value};
  }

  /**
   * Order matters here: the report is checked before the flag goes up, so a refused form leaves
   * "完成" usable, and nothing is awaited between testing the flag and setting it, so a quick second
   * press finds it set.
   */
  _subBtn = async (): Promise<void> => {
    Keyboard.dismiss();
    if (this.sending) {
      return;
    }
    const report = this._report();
    // Tells the two shapes of the result apart, for the compiler as well: past this block
    // `report.message` is known to exist.
    if ('problem' in report) {
      notice.error(report.problem);
      return;
    }
    this.sending = true;
    // The type is read in the same run as `_report`, with no wait in between, so message and type
    // belong together even if the user taps another chip while the report is travelling.
    const outcome = await sendSuggestion(
      {message: report.message, type: this.state.type},
      REPORT_SENT,
    );
    // Lowered whatever the outcome, so a refused report can be sent again from the same form.
    this.sending = false;
    // Once the user has left, a second goBack would close the screen they returned to.
    if (outcome.kind === 'ok' && this.alive()) {
      this.props.navigation.goBack();
    }
  };

  /**
   * The scroll view lets its children handle taps while the keyboard is up, so a chip reacts to
   * the first tap instead of that tap only closing the keyboard.
   */
  override render() {
    const {type} = this.state;
    return (
      <View style={[styles.screen, iphonX]}>
        <ActionBar
          title="问题反馈"
          left={{label: '取消', hint: '不提交，返回', onPress: this._back}}
          right={{label: '完成', hint: '提交反馈', onPress: () => void this._subBtn()}}
        />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View
            style={styles.chips}
            accessibilityRole="radiogroup"
            accessibilityLabel="反馈类型"
            accessibilityHint="选择反馈的类型">
            {TYPES.map(t => (
              <Chip
                key={t.type}
                label={t.label}
                chosen={type === t.type}
                onPress={() => this.setState({type: t.type})}
              />
            ))}
          </View>
          <View style={styles.band} />
          {type === SCHOOL_TYPE ? this._schoolForm() : this._description()}
        </ScrollView>
      </View>
    );
  }

  /**
   * Types 1 to 3 draw this same element in the same place, so React keeps the input when switching
   * among them. Coming back from type 4 mounts a new one, which takes its text from the state and
   * the focus again.
   */
  private _description(): React.JSX.Element {
    return (
      <TextInput
        style={styles.description}
        value={this.state.value}
        onChangeText={value => this.setState({value})}
        placeholder="请描述具体问题"
        placeholderTextColor={colors.placeholder}
        multiline
        autoFocus
        autoCapitalize="none"
        textAlignVertical="top"
        accessibilityLabel="问题描述"
        accessibilityHint="请描述具体问题"
      />
    );
  }

  /**
   * An empty `schoolType` matches no level, so no chip starts out chosen. The country row and the
   * badge hint change their wording once a value is there.
   */
  private _schoolForm(): React.JSX.Element {
    const {country, schoolType, schoolName, imgUrl} = this.state;
    return (
      <View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={country ? `国家/地区 ${country.area}` : '国家/地区'}
          accessibilityHint="选择学校所在的国家或地区"
          activeOpacity={0.6}
          onPress={this._country}
          style={styles.countryRow}>
          <Text style={[styles.country, country ? null : styles.muted]} numberOfLines={1}>
            {country ? country.area : '点击选择国家区域'}
          </Text>
          <Image source={images.arrow} style={styles.arrow} accessibilityIgnoresInvertColors />
        </TouchableOpacity>
        <View
          style={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel="学校类型"
          accessibilityHint="选择学校的类型">
          {LEVELS.map(level => (
            <Chip
              key={level}
              label={level}
              chosen={schoolType === level}
              onPress={() => this.setState({schoolType: level})}
            />
          ))}
        </View>
        <Text style={styles.caption}>校名填写</Text>
        <TextInput
          style={styles.schoolName}
          value={schoolName}
          onChangeText={text => this.setState({schoolName: text})}
          placeholder="填写校名"
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          accessibilityLabel="校名"
          accessibilityHint="填写学校的名称"
        />
        <Text style={styles.caption}>添加校徽</Text>
        <PhotoButton
          uri={imgUrl}
          placeholder={images.badgeAdd}
          label="添加校徽"
          hint={imgUrl ? '换一张校徽图片' : '选择校徽图片并上传'}
          onPress={this._imgChange}
          look={badgeLook}
          testID="badge"
        />
      </View>
    );
  }
}

/** A choice among several, drawn filled when chosen and outlined otherwise. */
function Chip({
  label,
  chosen,
  onPress,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // The checked state tells screen readers what the fill colour tells the eye, so both follow
  // `chosen`.
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityHint={`选择${label}`}
      accessibilityState={{checked: chosen}}
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chipChosen : null]}>
      <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The wrapped screen is the default export; the bare class is exported by name too, which lets a
 * test find its instance.
 */
export default inject('AppStore')(observer(Retroaction));

/**
 * Only the web has an entry, so elsewhere this is undefined, and spreading undefined into a style
 * adds nothing. On the web it removes the browser's own focus outline.
 */
const webInput = Platform.select({web: {outlineStyle: 'none'} as object});

/**
 * The chip's radius of 15 is half its height of 30, which makes its ends round. `chipChosen` and
 * `chipTextChosen` hold only what differs and must come after the base style in the arrays to win.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {paddingBottom: 24},
  chips: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: 8,
    paddingVertical: 14,
  },
  chip: {
    minWidth: 64,
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  chipChosen: {backgroundColor: colors.primary},
  chipText: {fontSize: fonts.small, color: colors.primary},
  chipTextChosen: {color: colors.onPrimary, fontWeight: '600'},
  band: {height: 10, backgroundColor: colors.headerBackground},
  description: {
    minHeight: 220,
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 8,
    fontSize: fonts.body,
    lineHeight: 22,
    color: colors.text,
    ...webInput,
  },
  countryRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 16,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  country: {flex: 1, fontSize: fonts.body, color: colors.text},
  muted: {color: colors.textMuted},
  arrow: {width: 16, height: 16},
  caption: {
    marginTop: 10,
    marginHorizontal: 16,
    marginBottom: 8,
    fontSize: fonts.small,
    color: colors.textMuted,
  },
  schoolName: {
    height: 40,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.headerBackground,
    fontSize: fonts.body,
    color: colors.text,
    ...webInput,
  },
  badgeBox: {marginHorizontal: 16, width: BADGE, height: BADGE},
  badge: {width: BADGE, height: BADGE, borderRadius: 6},
});

/** The badge: a rounded square, pale while pressed. */
const badgeLook: PhotoLook = {photo: styles.badge, block: styles.badgeBox, activeOpacity: 0.7};

/*
 * Lets the user edit a copy of the profile's schools, held in component state and grouped by slot,
 * then sends the result as one list. A year picked or a major tapped is addressed by slot key and
 * index; a helper from `schoolInfo` derives new slots from the current ones, and setting them as
 * state redraws the rows. Majors are chosen on another screen, which hands its choice back through
 * a callback. Confirming saves the slots and goes back only on success, while cancelling goes
 * straight back and leaves the edits behind.
 */
import React from 'react';
import {Image, Platform, ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {Picker} from '@react-native-picker/picker';
import {inject, observer} from 'mobx-react';
import {notice} from '../../host/notice';
import type {SchoolEntry} from '../core/store';
import {OPERATION_DONE} from '../core/texts';
import {ActionBar} from '../components/ActionBar';
import {Badge} from '../../common/Badge';
import {iphonX} from '../components/layout';
import {colors, fonts, sizes} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {images} from '../img';
import {SLOTS, slotsOf, type Slot, type Slots} from './schoolSlots';
import {
  majorsOf,
  savedUnivs,
  withMajors,
  withoutMajor,
  withYear,
  type SchoolAt,
  type SchoolMajor,
} from './schoolInfo';
import {shownYear, yearChoices, yearValue, type YearChoice} from './schoolYears';
import {saveSchools} from './saveProfile';

/**
 * The whole edit in progress: the rows are drawn from it and the save is built from it, so a
 * change that bypasses `setState` would be neither drawn nor reliably saved.
 */
interface State {
  slots: Slots;
}

/** A school takes up to this many majors. */
const MAJOR_LIMIT = 3;
const BADGE_SIZE = 40;

/**
 * Both lists are built once, when the module loads, and shared by the choosers of all schools, so
 * a redraw doesn't build them again.
 */
const ENTRY_CHOICES = yearChoices('入学年');
const LEAVING_CHOICES = yearChoices('毕业年');

/**
 * Names and icon addresses are not taken to be strings. Anything else becomes the empty string, so
 * a missing name is drawn as nothing rather than as "undefined"; a major without `nameEn` is
 * labelled just "#".
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A drop-down of years with an arrow, showing the stored year or the first item. */
function YearChooser({
  choices,
  stored,
  label,
  onChoose,
}: {
  choices: YearChoice[];
  /**
   * The school's value as it is stored, unchecked; `shownYear` turns it into one the picker can
   * select.
   */
  stored: unknown;
  label: string;
  onChoose: (year: number) => void;
}): React.JSX.Element {
  // The picker is controlled: a choice stays selected only because `onChoose` changes the parent's
  // state and the new `stored` comes back down. The platform's own drop-down icon is made
  // transparent in favour of the drawn arrow, which lies over the picker and takes no touches, so
  // a tap on it still opens the list.
  return (
    <View style={styles.chooser}>
      <Picker
        mode="dropdown"
        selectedValue={shownYear(stored)}
        onValueChange={value => onChoose(Number(value))}
        accessibilityLabel={label}
        accessibilityHint="选择年份"
        style={styles.picker}
        dropdownIconColor="transparent">
        {choices.map(c => (
          <Picker.Item key={c.value} label={c.label} value={c.value} />
        ))}
      </Picker>
      <View style={styles.chooserArrow} pointerEvents="none">
        <Image source={images.arrow} style={styles.arrow} accessibilityIgnoresInvertColors />
      </View>
    </View>
  );
}

/**
 * The school information screen: for each school of the user's profile, the entry
 * and graduation years and, for universities, up to three majors; "完成" saves the
 * whole list. The screen works on a copy of the store's schools taken when it opens;
 * nothing reaches the store or the server before the save.
 */
export class School extends V4Screen<'School', State> {
  /**
   * Runs after the base constructor has set `props`, and once per mounted screen, so a later
   * change of `univs` in the store doesn't replace edits made here.
   */
  override state: State = {slots: slotsOf(this.props.AppStore.HomeStore.info.univs)};

  /** A save is running: a second tap waits for it. */
  private saving = false;

  /**
   * `yearValue` converts the picked number to its stored form first. The updater form of
   * `setState` works on the latest slots, so two quick changes build on each other instead of the
   * second undoing the first.
   */
  _setYear = (at: SchoolAt, member: 'univIn' | 'univOut', year: number): void => {
    this.setState(({slots}) => ({slots: withYear(slots, at, member, yearValue(year))}));
  };

  /**
   * Opens the major picker with the school's present majors ticked and the limit as its `length`.
   * The result comes through the callback, not from this method.
   */
  _addMajor = (at: SchoolAt): void => {
    // The place may hold no school, in which case there is nothing to pass on and the tap does
    // nothing.
    const school = this.state.slots[at.slot][at.index];
    if (school === undefined) {
      return;
    }
    this.props.navigation.navigate('Major', {
      checkedList: majorsOf(school),
      length: MAJOR_LIMIT,
      // Runs later, perhaps when this screen is gone, hence the `alive` check. It applies the
      // choice to the slots of that moment, not to those seen at the tap. `at` is a position, so
      // it means the same school only while the order within the slot is unchanged.
      callback: (chosen: SchoolMajor[]) => {
        if (this.alive()) {
          this.setState(({slots}) => ({slots: withMajors(slots, at, chosen)}));
        }
      },
    });
  };

  /**
   * `major` is the position in the drawn list, not a `majorId`: tapping the second row passes 1.
   * Two rows with the same id can therefore still be told apart.
   */
  _removeMajor = (at: SchoolAt, major: number): void => {
    this.setState(({slots}) => ({slots: withoutMajor(slots, at, major)}));
  };

  _rightCallback = async (): Promise<void> => {
    if (this.saving) {
      return;
    }
    // A plain field set before the first `await`, so a second tap sees it at once; a state update
    // could still be pending at that point.
    this.saving = true;
    // The `finally` covers every way out, including the early return and a throw. Without it one
    // failed save would leave the flag up and block later ones.
    try {
      // Built from copies: the screen keeps every school as shown, whatever the reply.
      if ((await saveSchools(savedUnivs(this.state.slots))).kind !== 'ok') {
        return;
      }
      // The notice is given even if the user left while the save ran; only going back depends on
      // the screen still being there.
      notice.ok(OPERATION_DONE);
      if (this.alive()) {
        this._back();
      }
    } finally {
      this.saving = false;
    }
  };

  /**
   * Draws one school with its two year choosers, the add row and its majors. The add row is left
   * out for high schools, but major rows are drawn in every slot from whatever `majorsOf` returns.
   */
  private _renderSchool(slot: Slot, school: SchoolEntry, index: number): React.JSX.Element {
    const at: SchoolAt = {slot: slot.key, index};
    // Also goes into the choosers' labels, so a screen reader can tell one school's year from
    // another's.
    const name = textOf(school.name);
    return (
      <View key={index} style={styles.school}>
        <View style={styles.schoolHead}>
          <Badge uri={textOf(school.iconUrl)} size={BADGE_SIZE} />
          <Text style={styles.schoolName} numberOfLines={2}>
            {name}
          </Text>
        </View>
        <View style={styles.years}>
          <YearChooser
            choices={ENTRY_CHOICES}
            stored={school.univIn}
            label={`${name}入学年`}
            onChoose={year => this._setYear(at, 'univIn', year)}
          />
          <YearChooser
            choices={LEAVING_CHOICES}
            stored={school.univOut}
            label={`${name}毕业年`}
            onChoose={year => this._setYear(at, 'univOut', year)}
          />
        </View>
        {slot.key === 'highSchool' ? null : (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="添加专业"
            accessibilityHint={`为${name}选择专业，最多${MAJOR_LIMIT}个`}
            onPress={() => this._addMajor(at)}
            style={styles.addMajor}>
            <Text style={styles.addMajorText}>添加专业</Text>
            <Image source={images.arrow} style={styles.rowArrow} accessibilityIgnoresInvertColors />
          </TouchableOpacity>
        )}
        {majorsOf(school).map((major, i) => {
          const label = `#${textOf(major.nameEn)}`;
          // The key joins id and position because ids may repeat or be absent: two majors without
          // one get "undefined#0" and "undefined#1". The whole row is the delete button, not just
          // the icon.
          return (
            <TouchableOpacity
              key={`${String(major.majorId)}#${i}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityHint="删除这个专业"
              onPress={() => this._removeMajor(at, i)}
              style={styles.major}>
              <Text style={styles.majorName} numberOfLines={1}>
                {label}
              </Text>
              <Image
                source={images.deleteIcon}
                style={styles.deleteIcon}
                accessibilityIgnoresInvertColors
              />
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }

  /**
   * A slot without schools draws nothing at all, so no heading stands over an empty space.
   */
  private _renderSlot(slot: Slot): React.JSX.Element | null {
    const schools = this.state.slots[slot.key];
    if (schools.length === 0) {
      return null;
    }
    return (
      <View key={slot.key} style={styles.slot}>
        <Text style={styles.slotLabel} accessibilityRole="header">
          {slot.label}
        </Text>
        {schools.map((school, index) => this._renderSchool(slot, school, index))}
      </View>
    );
  }

  /**
   * Cancel is wired directly to `_back` and touches neither slots nor store. `void` marks the
   * save's promise as deliberately not awaited by the press handler.
   */
  override render() {
    return (
      <View style={[styles.screen, iphonX]}>
        <ActionBar
          title="学校信息"
          left={{label: '取消', hint: '不保存，返回', onPress: this._back}}
          right={{label: '完成', hint: '保存学校信息', onPress: () => void this._rightCallback()}}
        />
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled">
          {SLOTS.map(slot => this._renderSlot(slot))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * `inject` supplies the `AppStore` prop that the state initializer reads, so the bare `School`
 * class works only where that prop is passed by hand.
 */
export default inject('AppStore')(observer(School));

/**
 * The chooser's arrow is centred by its numbers: a 16-high image in a 40-high box leaves (40 - 16)
 * / 2 = 12 above. On the web the right padding of 32 clears the arrow, which ends 10 + 16 = 26
 * from the edge. Elsewhere `Platform.select` gives undefined here, and spreading that adds
 * nothing.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.headerBackground},
  list: {flex: 1},
  content: {paddingBottom: 24},
  slot: {marginTop: 12},
  slotLabel: {
    paddingHorizontal: 16,
    paddingBottom: 6,
    fontSize: fonts.small,
    fontWeight: '600',
    color: colors.textMuted,
  },
  school: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
  },
  schoolHead: {minHeight: 64, flexDirection: 'row', alignItems: 'center'},
  schoolName: {flex: 1, marginLeft: 12, fontSize: fonts.body, color: colors.text},
  years: {flexDirection: 'row', gap: 12, marginBottom: 4},
  chooser: {
    flex: 1,
    height: 40,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
    backgroundColor: colors.headerBackground,
    overflow: 'hidden',
  },
  picker: {
    height: 40,
    color: colors.text,
    backgroundColor: 'transparent',
    ...Platform.select({
      web: {
        borderWidth: 0,
        paddingLeft: 12,
        paddingRight: 32,
        fontSize: fonts.small + 1,
        appearance: 'none',
        outlineStyle: 'none',
        cursor: 'pointer',
      } as object,
    }),
  },
  chooserArrow: {position: 'absolute', right: 10, top: 12},
  arrow: {width: 16, height: 16, transform: [{rotate: '90deg'}]},
  addMajor: {
    height: sizes.row,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  addMajorText: {flex: 1, fontSize: fonts.small + 1, color: colors.text},
  rowArrow: {width: 16, height: 16},
  major: {height: 36, flexDirection: 'row', alignItems: 'center'},
  majorName: {flex: 1, fontSize: fonts.small + 1, color: colors.primary},
  deleteIcon: {width: 20, height: 20},
});

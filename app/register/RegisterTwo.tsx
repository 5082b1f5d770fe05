/*
 * Draws the school levels from the ROWS table and edits them directly in HomeStore: deleting a
 * school or confirming a year changes the store at once, before anything is sent. Schools and
 * majors are chosen on other screens, which are told the slot to work on by name. Component state
 * holds only the year sheet, whose turned year is a draft until it is confirmed. "Done" hands the
 * store to saveEducation, and the result decides between staying, the host's main screen and going
 * back.
 */
import React from 'react';
import {Image, ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {CommonV3} from '../../host/bridge';
import {showAlert} from '../../host/platform/alert';
import type {SchoolEntry} from '../../common/records';
import {api} from '../core/api';
import type {MajorSlot, SchoolSlot} from '../core/store';
import {images} from '../img';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {saveEducation} from './education';
import {WheelSheet} from './WheelSheet';

/** One row per school slot: its placeholder and, for universities, its major list. */
export const ROWS: {slot: SchoolSlot; placeholder: string; majors?: MajorSlot; length?: number}[] =
  [
    {slot: 'highSchool', placeholder: '选择高中学校'},
    {slot: 'bachelorUniv', placeholder: '选择本科院校', majors: 'bachelorMajor', length: 3},
    {slot: 'masterUniv', placeholder: '选择硕士院校', majors: 'masterMajor', length: 2},
    {slot: 'doctorUniv', placeholder: '选择博士院校', majors: 'doctorMajor', length: 1},
  ];

/** The years of the year wheel: 2007 to 2029. */
export const YEARS = Array.from({length: 23}, (_, i) => 2007 + i);

/** The year the wheel opens on: the stored one when listed, else 2007. */
export function openingYear(stored: unknown): number {
  // Years are stored as text or as a number, and both compare equal after conversion: "2015" and
  // 2015 give 2015. Undefined becomes NaN, which is not in the list, so it ends at 2007 just like
  // "1999".
  const year = Number(stored);
  return stored !== '' && YEARS.includes(year) ? year : YEARS[0];
}

/**
 * There is no separate open flag: the sheet is open exactly while the sheet member is defined.
 */
interface State {
  /** The slot and year member the sheet writes, while it is open. */
  sheet: {slot: SchoolSlot; member: 'univIn' | 'univOut'} | undefined;
  /** Stays set while the sheet fades out, so the wheel keeps its year. */
  year: number;
}

/**
 * The education step: one school per level with its years and, for universities,
 * its majors, all held in the v3 store. "Done" saves them; a new user's registration
 * then ends on the host's main screen, anyone else goes back with the user reloaded.
 */
export class RegisterTwo extends V3Screen<'RegisterTwo', State> {
  /**
   * 2007 is only a filler here, because _openYear sets the year each time before the sheet shows.
   */
  override state: State = {sheet: undefined, year: YEARS[0]};

  override componentDidMount(): void {
    // Nothing here waits for the reply. The first drawing uses what the store already holds.
    void api.getUser();
  }

  /**
   * Remembers which slot and member the sheet is for, and copies the stored year into state. The
   * wheel turns that copy, so cancelling needs no undo.
   */
  _openYear = (slot: SchoolSlot, member: 'univIn' | 'univOut'): void => {
    const store = this.props.AppStore.HomeStore;
    this.setState({sheet: {slot, member}, year: openingYear(store[slot][member])});
  };

  /**
   * The only place that writes a year to the store. Confirming an untouched wheel writes as well:
   * a row without a year that is opened and confirmed gets 2007.
   */
  _confirmYear = (): void => {
    const {sheet, year} = this.state;
    if (sheet !== undefined) {
      // A partial entry with a single computed key, so univIn can be set without touching univOut
      // or the school itself. The cast is needed because TypeScript widens a computed key of union
      // type to a plain string key.
      this.props.AppStore.HomeStore.setSchool(
        {[sheet.member]: year} as unknown as Partial<SchoolEntry>,
        sheet.slot,
      );
    }
    // Only sheet is cleared. Resetting year as well would make the wheel jump while it is still
    // visible.
    this.setState({sheet: undefined});
  };

  /**
   * Asks first; "取消" has no handler and so changes nothing.
   */
  _delete = (slot: SchoolSlot): void => {
    showAlert('是否删除该学历？', undefined, [
      {text: '取消', style: 'cancel'},
      {
        text: '确定',
        // Only the members that identify the school are emptied. The years and the major list are
        // left out on purpose of the partial entry, so they stay and apply to the next school
        // chosen for this level.
        onPress: () =>
          this.props.AppStore.HomeStore.setSchool(
            {city: 0, iconUrl: '', name: '', univId: ''},
            slot,
          ),
      },
    ]);
  };

  /**
   * No body is built here, since every edit is already in the store and saveEducation reads it
   * from there. A failed save leaves the screen and the store's entries in place, so "Done" can be
   * pressed again.
   */
  _subFun = async (): Promise<void> => {
    const store = this.props.AppStore.HomeStore;
    const saved = await saveEducation(store, this.alive);
    // The wait may outlast the screen; without the alive check a late answer could navigate away
    // from wherever the user is by then.
    if (saved === 'failed' || !this.alive()) {
      return;
    }
    if (saved === 'registered') {
      CommonV3.navToMainController();
    } else {
      this._back();
    }
  };

  /**
   * Called directly from render instead of being a component of its own, so its store reads belong
   * to the observed render, and a changed school, year or major redraws the screen.
   */
  private _renderRow(row: (typeof ROWS)[number]): React.JSX.Element {
    const store = this.props.AppStore.HomeStore;
    const school = store[row.slot];
    // A name that is not a string counts as no school: the row shows its placeholder and has no
    // delete button. The icon is judged separately, so a named school without one keeps an empty
    // badge of the same size.
    const name = typeof school.name === 'string' ? school.name : '';
    const icon = typeof school.iconUrl === 'string' ? school.iconUrl : '';
    // Turns a stored year into its label, whether it is the number 2018 or the text "2018". Only
    // '', undefined and null give the fallback text.
    const year = (value: unknown, empty: string) =>
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a stored year is a number or its text
      value === '' || value === undefined || value === null ? empty : String(value);
    // Empty for the high school, which also gets no major section below. The Major screen receives
    // a copy of this list, along with the row's length. The tag keys add the index to majorId, so
    // they stay distinct even if an id is repeated.
    const majors = row.majors === undefined ? [] : store[row.majors];
    return (
      <View key={row.slot} style={styles.band}>
        <View style={styles.schoolLine}>
          {icon === '' ? (
            <View style={styles.badge} />
          ) : (
            <Image source={{uri: icon}} style={styles.badge} accessibilityIgnoresInvertColors />
          )}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={name === '' ? row.placeholder : name}
            accessibilityHint="选择学校"
            onPress={() =>
              this.props.navigation.navigate('SchoolList', {
                type: row.slot === 'highSchool' ? 1 : 0,
                name: row.slot,
              })
            }
            style={styles.schoolName}>
            <Text style={name === '' ? styles.placeholder : styles.value}>
              {name === '' ? row.placeholder : name}
            </Text>
          </TouchableOpacity>
          {name === '' ? null : (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="删除学历"
              accessibilityHint={`删除${name}`}
              hitSlop={sizes.hitSlop}
              onPress={() => this._delete(row.slot)}>
              <Image
                testID="delete-picture"
                source={images.delete}
                style={styles.delete}
                accessibilityIgnoresInvertColors
              />
            </TouchableOpacity>
          )}
        </View>
        {(['univIn', 'univOut'] as const).map(member => {
          // The same text serves as the visible label and the accessibility label, so the button
          // is announced by its year once one is set.
          const label = year(school[member], member === 'univIn' ? '入学年' : '毕业年');
          return (
            <TouchableOpacity
              key={member}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityHint={member === 'univIn' ? '选择入学年' : '选择毕业年'}
              onPress={() => this._openYear(row.slot, member)}
              style={styles.line}>
              <Text style={styles.value}>{label}</Text>
            </TouchableOpacity>
          );
        })}
        {row.majors === undefined ? null : (
          <>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="添加专业"
              accessibilityHint="选择这个学历的专业"
              onPress={() =>
                this.props.navigation.navigate('Major', {
                  name: row.majors as string,
                  length: row.length ?? 1,
                  checkedList: [...majors],
                })
              }
              style={styles.line}>
              <Text style={styles.link}>添加专业</Text>
            </TouchableOpacity>
            <View style={styles.tags}>
              {majors.map((m, i) => (
                <Text key={`${String(m.majorId)}#${i}`} style={styles.tag}>
                  #{typeof m.nameEn === 'string' ? m.nameEn : ''}
                </Text>
              ))}
            </View>
          </>
        )}
      </View>
    );
  }

  /**
   * Reads sheet and year once for the whole drawing. ROWS fixes the order of the levels on screen,
   * and one shared sheet serves every year line.
   */
  override render() {
    const {sheet, year} = this.state;
    return (
      <View style={styles.screen}>
        <TitleBar
          navigation={this.props.navigation}
          objData={{
            title: '教育信息',
            right: {type: 'str', text: 'Done'},
            rightCallback: () => void this._subFun(),
          }}
        />
        <ScrollView>
          {ROWS.map(row => this._renderRow(row))}
          <TouchableOpacity
            accessibilityRole="link"
            accessibilityLabel="学校没有？校徽没有或者校徽有误？"
            accessibilityHint="告诉我们缺少或有误的学校"
            onPress={() => this.props.navigation.navigate('AddSchool')}
            style={styles.foot}>
            <Text style={styles.link}>学校没有？校徽没有或者校徽有误？</Text>
          </TouchableOpacity>
        </ScrollView>
        <WheelSheet
          open={sheet !== undefined}
          onConfirm={this._confirmYear}
          onCancel={() => this.setState({sheet: undefined})}
          wheels={[
            {
              testID: 'year-wheel',
              label: '年份',
              items: YEARS.map(y => ({label: String(y), value: y})),
              selected: year,
              // Turning the wheel changes only the draft; the store waits for _confirmYear.
              onChange: y => this.setState({year: y}),
            },
          ]}
        />
      </View>
    );
  }
}

/**
 * inject supplies AppStore from the provider, and observer makes the class follow the store values
 * it reads. Without observer, a year confirmed in the sheet would reach the store with nothing
 * tying the redraw to that change.
 */
export default inject('AppStore')(observer(RegisterTwo));

/**
 * The badge has a fixed 40 by 40 size for both the picture and the empty box, so the school name
 * does not shift when an icon appears.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  band: {
    paddingHorizontal: sizes.gutter,
    paddingVertical: 10,
    borderBottomWidth: 8,
    borderBottomColor: colors.band,
  },
  schoolLine: {flexDirection: 'row', alignItems: 'center', minHeight: 48},
  badge: {width: 40, height: 40},
  schoolName: {flex: 1, marginLeft: 12, paddingVertical: 10},
  placeholder: {fontSize: fonts.body, color: colors.textMuted},
  value: {fontSize: fonts.body, color: colors.text},
  delete: {width: 20, height: 20, marginHorizontal: 6},
  line: {
    minHeight: 44,
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  link: {fontSize: fonts.body, color: colors.accent},
  tags: {flexDirection: 'row', flexWrap: 'wrap'},
  tag: {marginRight: 10, marginBottom: 6, fontSize: fonts.small, color: colors.accent},
  foot: {padding: sizes.gutter, alignItems: 'center'},
});

/*
 * Shows a picker that fills itself once on mount, from the store's catalogue or, when that is
 * empty, from a request whose result is stored first. Both ways end in one method that sets the
 * whole state and applies the majors passed in. From then on the list of chosen majors is the only
 * record of the choice: taps replace it, and row highlights and badge counts are worked out from
 * it at each render. Category and search change only what is shown. Closing strips leftover counts
 * from the store.
 */
import React from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {inject, observer} from 'mobx-react';
import {showAlert} from '../../host/platform/alert';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import type {MajorGroup} from '../core/store';
import {ActionBar} from '../components/ActionBar';
import {SearchBar} from '../components/SearchBar';
import {iphonX} from '../components/layout';
import {colors, fonts} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {
  allMajors,
  applyChecked,
  badgeCounts,
  categoriesOf,
  idOf,
  isChosen,
  limitText,
  majorsIn,
  searchMajors,
  toggle,
  type MajorRecord,
} from '../../common/majorPicks';

interface State {
  /** The catalogue: categories, each with its majors. */
  majorData: MajorRecord[];
  /** The selected category: its position in the catalogue and its `majorId`. */
  selected: number;
  /**
   * Also serves as the key of the right-hand list, so a change of category mounts a new list.
   */
  selectedId: string | undefined;
  /** The majors of the selected category. */
  activeLiat: MajorRecord[];
  /** Every major of every category, in catalogue order. */
  majorsArr: MajorRecord[];
  /** The chosen majors, in the order chosen. */
  checkedList: MajorRecord[];
  /**
   * Decides what is shown: empty gives the two columns, anything else the results, whether or not
   * the input has the focus.
   */
  text: string;
  /** The search input has the focus. */
  isChange: boolean;
}

const ICON_SIZE = 23;
const NO_MAJORS = '请至少选择一个专业';

/** A square icon from an address; a blank of the same size when there is none. */
function MajorIcon({uri}: {uri: unknown}): React.JSX.Element {
  // Catalogue values are not trusted to be text, and an empty address counts as none. The blank
  // keeps the names aligned between rows with and without a picture.
  return typeof uri === 'string' && uri !== '' ? (
    <Image source={{uri}} style={styles.icon} accessibilityIgnoresInvertColors />
  ) : (
    <View style={styles.icon} />
  );
}

/**
 * A missing or non-text name becomes an empty string, so rows and labels get text in every case.
 */
const nameOf = (major: MajorRecord): string =>
  typeof major.nameEn === 'string' ? major.nameEn : '';

/** Categories are shown by their Chinese name; one without it by its English name. */
const categoryName = (category: MajorRecord): string =>
  typeof category.nameCn === 'string' && category.nameCn !== ''
    ? category.nameCn
    : nameOf(category);

/** A stable key per row, unique even when the catalogue repeats an identifier. */
const keyOf = (major: MajorRecord, index: number): string => `${idOf(major)}#${index}`;

/**
 * The major picker: the catalogue as categories (left) and the selected category's
 * majors (right), or, while a search text is typed, the majors whose English name
 * holds it. Up to `length` majors can be chosen; "完成" hands them to the opening
 * screen's callback and goes back, "取消" goes back without.
 */
export class Major extends V4Screen<'Major', State> {
  /**
   * Read once when the screen is created; a later change of the route's parameters does not move
   * the limit. A missing length, a non-number or NaN becomes Infinity, which means no limit.
   */
  private readonly length: number = (() => {
    const given = this.props.route.params?.length;
    return typeof given === 'number' && !Number.isNaN(given) ? given : Infinity;
  })();
  /**
   * Set once the choice has been handed over. A plain field takes effect at once, whereas a state
   * change could still be pending when a second press arrives.
   */
  private done = false;

  override state: State = {
    majorData: [],
    selected: 0,
    selectedId: undefined,
    activeLiat: [],
    majorsArr: [],
    checkedList: [],
    text: '',
    isChange: false,
  };

  override componentDidMount(): void {
    // A store without a usable catalogue is treated like an empty one and leads to the request.
    const cached = categoriesOf(this.props.AppStore.HomeStore.major) ?? [];
    if (cached.length > 0) {
      this._useCatalogue(cached);
    } else {
      void this._load();
    }
    // The counts belong to this opening: the next one starts from zero.
    this.own(() => this._clearBadges());
  }

  private async _load(): Promise<void> {
    const outcome = outcomeOf(await api.majorGetAll());
    // On failure the picker stays as it is, with empty columns and nothing stored, so the next
    // opening asks the server again.
    if (outcome.kind !== 'ok') {
      return;
    }
    const catalogue = categoriesOf(outcome.data?.majors);
    // A successful reply without a usable list must not overwrite the store either.
    if (catalogue === undefined) {
      return;
    }
    // The catalogue is the runtime's: kept even when the picker has closed meanwhile.
    this.props.AppStore.HomeStore.setMajor(catalogue as MajorGroup[]);
    // The picker may have closed during the request; then only the store is updated and the state
    // is left alone.
    if (this.alive()) {
      // Read back through the store, the same way as on mount; the fetched list steps in if that
      // gives nothing.
      this._useCatalogue(categoriesOf(this.props.AppStore.HomeStore.major) ?? catalogue);
    }
  }

  /** Shows the catalogue, its first category selected, with the majors passed in chosen. */
  private _useCatalogue(catalogue: MajorRecord[]): void {
    // Undefined for an empty catalogue, which leaves no category selected.
    const first = catalogue[0];
    const given = this.props.route.params?.checkedList;
    // Splits the majors passed in into those kept and a number refused. Six records with one
    // repeat and a limit of 3 give three kept and two refused. Anything but an array counts as
    // nothing passed in.
    const {list, refused} = applyChecked(Array.isArray(given) ? given : [], this.length);
    this.setState({
      majorData: catalogue,
      selected: 0,
      selectedId: first === undefined ? undefined : idOf(first),
      activeLiat: majorsIn(first),
      majorsArr: allMajors(catalogue),
      checkedList: list,
    });
    // One alert for each refused record, so two refused majors raise the same alert twice.
    for (let i = 0; i < refused; i++) {
      showAlert(limitText(this.length));
    }
  }

  /** Removes badge counts that a category of the store's catalogue may carry. */
  private _clearBadges(): void {
    const store = this.props.AppStore.HomeStore;
    // Without any count there is nothing to remove, and the store is left unwritten.
    if (!store.major.some(category => category !== null && 'num' in category)) {
      return;
    }
    store.setMajor(
      store.major.map(category => {
        // Entries that are not objects are passed on as they are, since there is no key to take
        // out of them.
        if (category === null || typeof category !== 'object') {
          return category;
        }
        // Copies the category without its count instead of deleting the key, so the existing
        // object is not changed.
        const {num: _num, ...rest} = category;
        return rest;
      }),
    );
  }

  /**
   * Takes the tab's position in the catalogue. The choice is not touched, so majors picked in one
   * category stay chosen while another is shown.
   */
  _selectCategory = (index: number): void => {
    const category = this.state.majorData[index];
    this.setState({
      selected: index,
      selectedId: category === undefined ? undefined : idOf(category),
      activeLiat: majorsIn(category),
    });
  };

  /**
   * Adds the major, or removes it when it is already chosen. With a limit of 3 and three chosen,
   * tapping a fourth gives the alert and leaves the list as it was, while tapping one of the three
   * still removes it.
   */
  _checkFun = (major: MajorRecord): void => {
    const result = toggle(this.state.checkedList, major, this.length);
    if (result.kind === 'full') {
      showAlert(limitText(this.length));
      return;
    }
    this.setState({checkedList: result.list});
  };

  _rightCallback = (): void => {
    if (this.done) {
      return;
    }
    // Checked before the picker is marked as done, so that after this alert the user can choose a
    // major and press again.
    if (this.state.checkedList.length === 0) {
      showAlert(NO_MAJORS);
      return;
    }
    // Set before the callback runs, so a further press during or after it hands nothing over a
    // second time.
    this.done = true;
    // The opening screen gets the choice before this one goes back. The callback is optional;
    // without it the picker just goes back.
    this.props.route.params?.callback?.(this.state.checkedList);
    this._back();
  };

  _edit = (): void => {
    this.setState({isChange: true});
  };

  _search = (text: string): void => {
    this.setState({text});
  };

  /**
   * Keeps the text: leaving the input, for instance by scrolling the results, must not end the
   * search.
   */
  _endEditing = (): void => {
    this.setState({isChange: false});
  };

  /**
   * Clearing the text is what brings the columns back; the chosen majors are kept.
   */
  _cancelSearch = (): void => {
    Keyboard.dismiss();
    this.setState({isChange: false, text: ''});
  };

  private _renderCategories(): React.JSX.Element {
    const {majorData, selected, checkedList} = this.state;
    // One count per category, in the same order as the tabs: with Finance, Accounting and Law
    // chosen, the three categories of a catalogue like the tests' get 2, 1 and 0.
    const counts = badgeCounts(majorData, checkedList);
    return (
      <ScrollView
        accessibilityRole="tablist"
        style={styles.categories}
        showsVerticalScrollIndicator={false}>
        {majorData.map((category, index) => {
          // Compared by position and not by identifier, so a repeated identifier cannot mark two
          // tabs as selected.
          const on = index === selected;
          const name = categoryName(category);
          const count = counts[index];
          return (
            <TouchableOpacity
              key={keyOf(category, index)}
              accessibilityRole="tab"
              // Named by what it shows, the name and the badge's count.
              accessibilityLabel={count > 0 ? `${name} ${count}` : name}
              accessibilityHint={
                count > 0 ? `已选${count}个专业，显示这个类别的专业` : '显示这个类别的专业'
              }
              accessibilityState={{selected: on}}
              onPress={() => this._selectCategory(index)}
              style={[styles.category, on ? styles.categoryOn : null]}>
              {on ? <View style={styles.categoryMark} /> : null}
              <MajorIcon uri={category.icoUrl} />
              <Text
                style={[styles.categoryName, on ? styles.categoryNameOn : null]}
                numberOfLines={1}>
                {name}
              </Text>
              {count > 0 ? (
                <View style={styles.count}>
                  <Text style={styles.countText}>{count}</Text>
                </View>
              ) : null}
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    );
  }

  /**
   * Draws a row for both lists; the flag picks the look with a picture for search results or the
   * plain one for the column. The choice is read from the state at drawing time, so rows must be
   * drawn again when it changes.
   */
  private _renderMajor = (major: MajorRecord, withIcon: boolean): React.JSX.Element => {
    const chosen = isChosen(this.state.checkedList, major);
    const name = nameOf(major);
    return (
      <TouchableOpacity
        accessibilityRole="checkbox"
        accessibilityLabel={name}
        accessibilityHint={chosen ? '取消选择这个专业' : '选择这个专业'}
        accessibilityState={{checked: chosen}}
        onPress={() => this._checkFun(major)}
        style={[withIcon ? styles.result : styles.major, chosen ? styles.majorChosen : null]}>
        {withIcon ? <MajorIcon uri={major.icoUrl} /> : null}
        <Text
          style={[
            withIcon ? styles.resultName : styles.majorName,
            chosen ? styles.majorNameChosen : null,
          ]}
          numberOfLines={2}>
          {name}
        </Text>
      </TouchableOpacity>
    );
  };

  /**
   * Kept as fields, these stay the same functions from render to render. A new choice therefore
   * reaches the lists only through their extraData.
   */
  private _renderColumn = ({item}: {item: MajorRecord}) => this._renderMajor(item, false);
  private _renderResult = ({item}: {item: MajorRecord}) => this._renderMajor(item, true);

  override render() {
    const {text, activeLiat, majorsArr, checkedList, selectedId} = this.state;
    return (
      <View style={[styles.screen, iphonX]}>
        <ActionBar
          title="选择专业"
          left={{label: '取消', hint: '不选择专业，返回', onPress: this._back}}
          right={{label: '完成', hint: '用选中的专业', onPress: this._rightCallback}}
        />
        <SearchBar
          word="Major"
          label="搜索专业"
          idleHint="输入英文名称搜索专业"
          inputHint="输入专业的英文名称，区分大小写"
          cancelHint="清除搜索，显示全部专业"
          text={this.state.text}
          editing={this.state.isChange}
          onEdit={this._edit}
          onChangeText={this._search}
          onBlur={this._endEditing}
          onCancel={this._cancelSearch}
        />
        {text === '' ? (
          <View style={styles.columns}>
            {this._renderCategories()}
            <FlatList
              key={selectedId ?? ''}
              data={activeLiat}
              extraData={checkedList}
              keyExtractor={keyOf}
              renderItem={this._renderColumn}
              style={styles.majors}
            />
          </View>
        ) : (
          <FlatList
            data={searchMajors(majorsArr, text)}
            extraData={checkedList}
            keyExtractor={keyOf}
            renderItem={this._renderResult}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            onScrollBeginDrag={Keyboard.dismiss}
            style={styles.results}
          />
        )}
      </View>
    );
  }
}

/**
 * The wrapped class is the one to mount as a screen: inject supplies the AppStore prop that the
 * catalogue is read from and written to.
 */
export default inject('AppStore')(observer(Major));

/**
 * The category column has a fixed width and flexGrow 0, because a ScrollView grows by default and
 * would take room from the majors beside it.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  columns: {flex: 1, flexDirection: 'row'},
  categories: {width: 136, flexGrow: 0, backgroundColor: colors.headerBackground},
  category: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 8,
  },
  categoryOn: {backgroundColor: colors.background},
  categoryMark: {
    position: 'absolute',
    left: 0,
    top: 14,
    bottom: 14,
    width: 3,
    borderRadius: 2,
    backgroundColor: colors.primary,
  },
  icon: {width: ICON_SIZE, height: ICON_SIZE},
  categoryName: {flex: 1, marginLeft: 8, fontSize: fonts.small, color: colors.textMuted},
  categoryNameOn: {color: colors.text, fontWeight: '600'},
  count: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  countText: {fontSize: fonts.tiny - 1, fontWeight: '600', color: colors.onPrimary},
  majors: {flex: 1},
  major: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  majorChosen: {backgroundColor: colors.primaryTint},
  majorName: {textAlign: 'center', fontSize: fonts.small, color: colors.text},
  majorNameChosen: {color: colors.primary, fontWeight: '600'},
  results: {flex: 1},
  result: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  resultName: {flex: 1, marginLeft: 12, fontSize: fonts.small + 1, color: colors.text},
});

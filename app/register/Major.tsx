/*
 * Lets a user pick majors from a fetched catalogue and hands the choice to the store. Loading
 * fills the state once; after that, taps on categories, majors and the search bar change only the
 * state, and rendering derives the badges, checkmarks and search results from it. The choice stays
 * local until "Done", so leaving by Back discards it. The rules for choosing, counting and
 * searching come from the shared majorPicks functions, while this class decides when to apply them
 * and when to alert.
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
import type {MajorEntry, MajorSlot} from '../core/store';
import {SearchBar} from '../components/SearchBar';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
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

/**
 * majorData is the catalogue by category and majorsArr the same catalogue as one flat list for
 * searching. activeLiat holds the majors of the category at index selected, so those two must
 * change together. checkedList is the working choice, not yet in the store. isChange is only the
 * search bar's editing state; whether results are shown depends on text.
 */
interface State {
  majorData: MajorRecord[];
  selected: number;
  activeLiat: MajorRecord[];
  majorsArr: MajorRecord[];
  checkedList: MajorRecord[];
  text: string;
  isChange: boolean;
}

const ICON_SIZE = 23;
/** Results drawn before the list is scrolled; the rest are drawn as it scrolls. */
const FIRST_ROWS = 30;
const NO_MAJORS = '请至少选择一个专业';

/**
 * A missing, empty or non-text address gives a blank box of the same size as the picture, so the
 * names beside it stay aligned.
 */
function MajorIcon({uri}: {uri: unknown}): React.JSX.Element {
  return typeof uri === 'string' && uri !== '' ? (
    <Image source={{uri}} style={styles.icon} accessibilityIgnoresInvertColors />
  ) : (
    <View style={styles.icon} />
  );
}

/**
 * Falls back to the empty text, so a record without an English name still gives the row a string
 * for its text and label.
 */
const nameOf = (major: MajorRecord): string =>
  typeof major.nameEn === 'string' ? major.nameEn : '';

/**
 * The Chinese name is preferred; a missing or empty one falls back to the English name.
 */
const categoryName = (category: MajorRecord): string =>
  typeof category.nameCn === 'string' && category.nameCn !== ''
    ? category.nameCn
    : nameOf(category);

/**
 * The index is part of the key so that an id occurring twice still gives two distinct keys: id
 * 1001 at positions 0 and 4 becomes "1001#0" and "1001#4".
 */
const keyOf = (major: MajorRecord, index: number): string => `${idOf(major)}#${index}`;

/**
 * The v3 major picker: the server's catalogue, fetched at every opening, as categories
 * (left) and the selected category's majors (right), or the majors whose English name
 * holds the search text. Up to `length` majors; "Done" writes them into the store's
 * list named by `name` and opens the education step.
 */
export class Major extends V3Screen<'Major', State> {
  /**
   * The limit is read once, when the screen is constructed, and later parameter changes do not
   * alter it. A missing, non-numeric or NaN value becomes Infinity, which means no limit; a given
   * 0 stays 0.
   */
  private readonly length: number = (() => {
    const given = this.props.route.params?.length;
    return typeof given === 'number' && !Number.isNaN(given) ? given : Infinity;
  })();

  override state: State = {
    majorData: [],
    selected: 0,
    activeLiat: [],
    majorsArr: [],
    checkedList: [],
    text: '',
    isChange: false,
  };

  /**
   * The promise is dropped on purpose: the first render shows empty columns, and _load fills them
   * when the reply arrives.
   */
  override componentDidMount(): void {
    void this._load();
  }

  /**
   * Fetches the catalogue, merges in the majors passed by the route, and sets the whole initial
   * choice in one go. The route's majors are applied only after a good reply, so when loading
   * fails the choice stays empty and "Done" answers with the alert for no majors.
   */
  private async _load(): Promise<void> {
    const outcome = outcomeOf(await api.majorGetAll());
    const catalogue = outcome.kind === 'ok' ? categoriesOf(outcome.data?.majors) : undefined;
    // Stops on a failed or unusable reply, and also when the screen has gone while the request was
    // under way; without the second test a late reply would set state and raise alerts for a
    // screen the user has left.
    if (catalogue === undefined || !this.alive()) {
      return;
    }
    const given = this.props.route.params?.checkedList;
    // A route value that is not an array counts as no majors. With a limit of 2 and four different
    // majors given, list keeps the first two and refused is 2.
    const {list, refused} = applyChecked(Array.isArray(given) ? given : [], this.length);
    // These fields are set together so that the highlighted category, its column and the search
    // list come from the same catalogue.
    this.setState({
      majorData: catalogue,
      selected: 0,
      activeLiat: majorsIn(catalogue[0]),
      majorsArr: allMajors(catalogue),
      checkedList: list,
    });
    // One alert for each major given beyond the limit, as a tap on each would give.
    for (let i = 0; i < refused; i++) {
      showAlert(limitText(this.length));
    }
  }

  /**
   * Changes the index and the column in one update; setting only one would leave the highlight on
   * a category whose majors are not the ones shown. The choice is untouched, so majors picked in
   * other categories remain.
   */
  _selectCategory = (index: number): void => {
    this.setState({selected: index, activeLiat: majorsIn(this.state.majorData[index])});
  };

  /**
   * Serves both the column and the search results. toggle adds or removes the major and returns a
   * new outcome; when the limit is reached it answers 'full', and the current list is kept. With a
   * limit of 1 and Accounting chosen, tapping Finance only alerts.
   */
  _checkFun = (major: MajorRecord): void => {
    const result = toggle(this.state.checkedList, major, this.length);
    if (result.kind === 'full') {
      showAlert(limitText(this.length));
      return;
    }
    this.setState({checkedList: result.list});
  };

  /**
   * Refuses an empty choice, so the store's list is never replaced by an empty one from here. The
   * route must name one of the store's major lists: the cast below is for the compiler and checks
   * nothing at run time.
   */
  _rightCallback = (): void => {
    if (this.state.checkedList.length === 0) {
      showAlert(NO_MAJORS);
      return;
    }
    const name = this.props.route.params.name as MajorSlot;
    // The store is written before navigating, so the education step finds the new list when it
    // opens. The local list replaces the stored one as a whole, including the majors that were
    // passed in.
    this.props.AppStore.HomeStore.setMajor(this.state.checkedList as MajorEntry[], name);
    this.props.navigation.navigate('RegisterTwo');
  };

  /**
   * Only the bar changes here. The columns stay until some text is typed, because the layout
   * follows the text.
   */
  _edit = (): void => {
    this.setState({isChange: true});
  };

  /**
   * Keeps the text, so the results stay on screen when the keyboard closes, for instance by
   * dragging the list.
   */
  _endEditing = (): void => {
    this.setState({isChange: false});
  };

  /**
   * Clearing the text is what brings the columns back; the selected category and the choice are
   * kept, so the user returns to the place left.
   */
  _cancelSearch = (): void => {
    Keyboard.dismiss();
    this.setState({isChange: false, text: ''});
  };

  /**
   * Draws the left column. The counts are matched to the categories by position, so both must be
   * computed from the same majorData. A count of 0 shows no badge and is left out of the label.
   */
  private _renderCategories(): React.JSX.Element {
    const {majorData, selected, checkedList} = this.state;
    const counts = badgeCounts(majorData, checkedList);
    return (
      <ScrollView
        style={styles.categories}
        showsVerticalScrollIndicator={false}
        accessibilityRole="tablist">
        {majorData.map((category, index) => {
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
   * One row for both lists: withIcon picks the search layout, left-aligned with a picture, over
   * the centred column layout. The checkmark is looked up in the state at render time, so a row
   * must be drawn again after a tap to show it.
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
   * Kept as fields so that the lists receive the same function at each render rather than a new
   * one.
   */
  private _renderColumn = ({item}: {item: MajorRecord}) => this._renderMajor(item, false);
  private _renderResult = ({item}: {item: MajorRecord}) => this._renderMajor(item, true);

  /**
   * An empty text selects the two columns, anything else the results over the whole catalogue. The
   * column list is keyed by the selected category, so a switch mounts a new list that starts at
   * its top instead of keeping the old scroll position. In the results, "handled" lets a tap reach
   * a row while the keyboard is open; otherwise the first tap would only close it.
   */
  override render() {
    // checkedList goes to both lists as extraData: a tap changes no item in data, and without it
    // the rows could keep their old checkmarks.
    const {text, activeLiat, majorsArr, checkedList, selected, isChange} = this.state;
    return (
      <View style={styles.screen}>
        <TitleBar
          navigation={this.props.navigation}
          objData={{
            title: '专业选择',
            right: {type: 'str', text: 'Done'},
            rightCallback: this._rightCallback,
          }}
        />
        <SearchBar
          word="Major123"
          label="搜索专业"
          idleHint="输入专业的英文名称搜索"
          inputHint="输入专业的英文名称，区分大小写"
          cancelHint="清除搜索，显示全部专业"
          text={text}
          editing={isChange}
          onEdit={this._edit}
          onChangeText={t => this.setState({text: t})}
          onBlur={this._endEditing}
          onCancel={this._cancelSearch}
        />
        {text === '' ? (
          <View style={styles.columns}>
            {this._renderCategories()}
            <FlatList
              key={String(selected)}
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
            initialNumToRender={FIRST_ROWS}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            testID="major-results"
            style={styles.majors}
          />
        )}
      </View>
    );
  }
}

/**
 * inject supplies the AppStore prop through which "Done" writes; it needs a mobx-react Provider
 * above the screen. The class is also exported without this wrapping.
 */
export default inject('AppStore')(observer(Major));

/**
 * The category names and the results share one icon size, and rows use a minimum height so that a
 * name of two lines can grow the row.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  columns: {flex: 1, flexDirection: 'row'},
  categories: {width: 136, flexGrow: 0, backgroundColor: colors.band},
  category: {height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10},
  categoryOn: {backgroundColor: colors.background},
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
    backgroundColor: colors.accent,
  },
  countText: {fontSize: 11, fontWeight: '600', color: colors.background},
  majors: {flex: 1},
  major: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  majorChosen: {backgroundColor: colors.band},
  majorName: {textAlign: 'center', fontSize: fonts.small, color: colors.text},
  majorNameChosen: {color: colors.accent, fontWeight: '600'},
  result: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  resultName: {flex: 1, marginLeft: 12, fontSize: fonts.small, color: colors.text},
});

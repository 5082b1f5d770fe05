import React from 'react';
import {FlatList, Keyboard, StyleSheet, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {api} from '../core/api';
import {whileLoading} from '../core/outcome';
import type {SchoolEntry} from '../core/store';
import {iphonX} from '../components/layout';
import {HeaderBar} from '../components/HeaderBar';
import {SearchBar} from '../components/SearchBar';
import {colors, fonts} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {SchoolRow} from '../../common/SchoolRow';
import {
  FIRST_SCHOOL_ROWS,
  SCHOOL_WINDOW_SIZE,
  keyOfPlace,
  schoolRowLayout,
  type SchoolRowLook,
} from '../../common/schoolRows';
import {LatestSearch} from './latestSearch';
import {schoolsOf} from './schoolSlots';

interface State {
  /** The full list of the picker's kind. */
  list: SchoolEntry[];
  /** What the list shows: the full list, or the latest search's result. */
  showList: SchoolEntry[];
  text: string;
  /** The search bar is in its editing look. */
  isChange: boolean;
}

/** The v4 rows: one line of name beside a round badge, on the screen's background. */
const ROW_LOOK: SchoolRowLook = {
  divider: colors.divider,
  background: colors.background,
  text: colors.text,
  fontSize: fonts.body - 1,
  lines: 1,
  square: false,
  numberNames: true,
};

/**
 * The list of schools, drawn again only when its rows change: a keystroke, which
 * changes the search bar, leaves it alone. `onChoose` must stay the same function.
 */
class SchoolRows extends React.PureComponent<{
  schools: SchoolEntry[];
  onChoose: (school: SchoolEntry) => void;
}> {
  _renderItem = ({item}: {item: SchoolEntry}) => (
    <SchoolRow school={item} onChoose={this.props.onChoose} look={ROW_LOOK} />
  );

  override render() {
    return (
      <FlatList
        data={this.props.schools}
        keyExtractor={keyOfPlace}
        renderItem={this._renderItem}
        getItemLayout={schoolRowLayout}
        initialNumToRender={FIRST_SCHOOL_ROWS}
        maxToRenderPerBatch={FIRST_SCHOOL_ROWS}
        windowSize={SCHOOL_WINDOW_SIZE}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
        style={styles.list}
      />
    );
  }
}

/** The bars above the list are drawn again only when what they show changes. */
const Header = React.memo(HeaderBar);
const Search = React.memo(SearchBar);

/**
 * The school picker: high schools (`type` 1) or universities, searched by text as it
 * is typed. The full lists are fetched once per runtime and kept in the store; a tap
 * on a school hands it to the opening screen's callback and goes back.
 */
export class SchoolList extends V4Screen<'SchoolList', State> {
  private readonly highSchools = this.props.route.params?.type === 1;
  private readonly searches = new LatestSearch();
  private chosen = false;

  override state: State = (() => {
    const store = this.props.AppStore.HomeStore;
    const cached = this.highSchools ? store.SchoolHighSchoolList : store.SchoolList;
    // A cached list of one school or none is taken for a failed load and fetched again.
    const list = cached.length > 1 ? cached : [];
    return {list, showList: list, text: '', isChange: false};
  })();

  override componentDidMount(): void {
    if (this.state.list.length === 0) {
      void this._load();
    }
  }

  private async _load(): Promise<void> {
    // The indicator is the host's and the list is the runtime's: both are settled
    // even when the picker was closed while the request ran.
    const reply = await whileLoading('加载中...', () =>
      api.univGetAll({type: this.highSchools ? 1 : 0}),
    );
    const list = schoolsOf(reply?.data?.universities);
    if (list === undefined) {
      return;
    }
    const store = this.props.AppStore.HomeStore;
    if (this.highSchools) {
      store.setSchoolHighSchoolList(list);
    } else {
      store.setSchoolList(list);
    }
    if (this.alive()) {
      // A search the user started meanwhile keeps its result on screen.
      if (this.searches.idle()) {
        this.setState({list, showList: list});
      } else {
        this.setState({list});
      }
    }
  }

  _edit = (): void => {
    this.setState({isChange: true});
  };

  /** Leaving the input ends editing; the bar keeps its look while there is text. */
  _endEditing = (): void => {
    this.setState({isChange: false});
  };

  _search = async (text: string): Promise<void> => {
    this.setState({text});
    const ticket = this.searches.send(text);
    const reply = this.highSchools
      ? await api.searchHighSchool({key: text})
      : await api.searchUniv({key: text});
    const found = schoolsOf(reply?.data?.universities);
    if (found === undefined || !this.alive() || !this.searches.accept(ticket, text)) {
      return;
    }
    this.setState({showList: found});
  };

  /**
   * The search bar's text handler: one function for the screen's life, so that the bar
   * is not drawn again when only the list changes.
   */
  _changeText = (text: string): void => {
    void this._search(text);
  };

  _cancel = (): void => {
    Keyboard.dismiss();
    this.searches.forget();
    this.setState(({list}) => ({isChange: false, text: '', showList: list}));
  };

  _choose = (school: SchoolEntry): void => {
    if (this.chosen) {
      return;
    }
    this.chosen = true;
    this.props.route.params?.callback?.(school);
    this._back();
  };

  override render() {
    return (
      <View style={[styles.screen, iphonX]}>
        <Header title="选择学校" onBack={this._back} />
        <Search
          word="School"
          label="搜索学校"
          idleHint="输入学校名称搜索"
          inputHint="输入学校名称，边输入边搜索"
          cancelHint="清除搜索，显示全部学校"
          text={this.state.text}
          editing={this.state.isChange}
          onEdit={this._edit}
          onChangeText={this._changeText}
          onBlur={this._endEditing}
          onCancel={this._cancel}
        />
        <SchoolRows schools={this.state.showList} onChoose={this._choose} />
      </View>
    );
  }
}

export default inject('AppStore')(observer(SchoolList));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  list: {flex: 1},
});

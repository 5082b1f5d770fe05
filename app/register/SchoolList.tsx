import React from 'react';
import {FlatList, Keyboard, StyleSheet, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {SchoolRow} from '../../common/SchoolRow';
import {
  FIRST_SCHOOL_ROWS,
  SCHOOL_WINDOW_SIZE,
  keyOfPlace,
  schoolRowLayout,
  type SchoolRowLook,
} from '../../common/schoolRows';
import type {SchoolEntry} from '../../common/records';
import {api} from '../core/api';
import {whileLoading} from '../core/outcome';
import type {SchoolSlot} from '../core/store';
import {SearchBar} from '../components/SearchBar';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts} from '../components/theme';
import {V3Screen} from '../components/V3Screen';

interface State {
  /** The full list of this opening. */
  list: SchoolEntry[];
  /** What is shown: the full list or the last search's result. */
  showList: SchoolEntry[];
  text: string;
  isChange: boolean;
}

/** The v3 rows: up to two lines of name beside a square badge. */
const ROW_LOOK: SchoolRowLook = {
  divider: colors.line,
  text: colors.text,
  fontSize: fonts.body,
  lines: 2,
  square: true,
  numberNames: false,
};

/**
 * The list of schools, drawn again only when its rows change: typing in the search
 * bar leaves it alone. `onChoose` must stay the same function.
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
        testID="school-list"
        data={this.props.schools}
        keyExtractor={keyOfPlace}
        renderItem={this._renderItem}
        getItemLayout={schoolRowLayout}
        initialNumToRender={FIRST_SCHOOL_ROWS}
        windowSize={SCHOOL_WINDOW_SIZE}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        style={styles.list}
      />
    );
  }
}

/** The bars above the list are drawn again only when what they show changes. */
const Title = React.memo(TitleBar);
const Search = React.memo(SearchBar);
const TITLE = {title: '选择学校', right: {type: 'none'}};

/** The school records of a reply; anything else in it is passed over. */
export function schoolsOf(given: unknown): SchoolEntry[] | undefined {
  return Array.isArray(given)
    ? (given.filter(r => r !== null && typeof r === 'object' && !Array.isArray(r)) as SchoolEntry[])
    : undefined;
}

/**
 * The v3 school picker: high schools (`type` 1) or universities, fetched at every
 * opening. A search is sent when the input loses the focus, with whatever it holds, an
 * empty text included; its result is shown until "取消", even if the full list comes
 * in after it was sent. A tap copies the school into the store's slot named by `name`
 * (its years stay) and goes back.
 */
export class SchoolList extends V3Screen<'SchoolList', State> {
  private chosen = false;
  /** Counts the searches sent, so that only the last one's reply is shown. */
  private searchTicket = 0;
  /** A search has been sent since the opening or the last "取消": it owns the list. */
  private searching = false;

  override state: State = {list: [], showList: [], text: '', isChange: false};

  override componentDidMount(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    const reply = await whileLoading('', () =>
      api.univGetAll({type: this.props.route.params?.type ?? 0}),
    );
    // Whatever schools the reply holds are listed, whatever its code.
    const list = schoolsOf(reply?.data?.universities);
    if (list !== undefined && this.alive()) {
      if (this.searching) {
        this.setState({list});
      } else {
        this.setState({list, showList: list});
      }
    }
  }

  _edit = (): void => {
    this.setState({isChange: true});
  };

  _search = async (): Promise<void> => {
    const key = this.state.text;
    this.setState({isChange: false});
    const ticket = ++this.searchTicket;
    this.searching = true;
    const reply =
      this.props.route.params?.name === 'highSchool'
        ? await api.searchHighSchool({key})
        : await api.searchUniv({key});
    const found = schoolsOf(reply?.data?.universities);
    if (found !== undefined && this.alive() && ticket === this.searchTicket) {
      this.setState({showList: found});
    }
  };

  _cancel = (): void => {
    Keyboard.dismiss();
    this.searchTicket++;
    this.searching = false;
    this.setState(({list}) => ({isChange: false, text: '', showList: list}));
  };

  _choose = (school: SchoolEntry): void => {
    if (this.chosen) {
      return;
    }
    this.chosen = true;
    this.props.AppStore.HomeStore.setSchool(
      {...school},
      this.props.route.params.name as SchoolSlot,
    );
    this._back();
  };

  _changeText = (text: string): void => {
    this.setState({text});
  };

  /** Leaving the input sends the search. */
  _leave = (): void => {
    void this._search();
  };

  override render() {
    const {text, isChange} = this.state;
    return (
      <View style={styles.screen}>
        <Title navigation={this.props.navigation} objData={TITLE} />
        <Search
          word="Major"
          label="搜索学校"
          idleHint="输入学校名称搜索"
          inputHint="输入学校名称，离开输入框时搜索"
          cancelHint="清除搜索，显示全部学校"
          text={text}
          editing={isChange}
          onEdit={this._edit}
          onChangeText={this._changeText}
          onBlur={this._leave}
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

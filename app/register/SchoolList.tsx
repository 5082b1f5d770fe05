import {FlatList, Image, Keyboard, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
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

const ROW_HEIGHT = 60;
/** Rows drawn before the list is scrolled; the rest are drawn as it scrolls. */
const FIRST_ROWS = 30;
const BADGE = 40;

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

  _renderItem = ({item}: {item: SchoolEntry}) => {
    const name = typeof item.name === 'string' ? item.name : '';
    return (
      <TouchableOpacity
        testID="school-row"
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint="选择这所学校"
        onPress={() => this._choose(item)}
        style={styles.row}>
        {typeof item.iconUrl === 'string' && item.iconUrl !== '' ? (
          <Image
            source={{uri: item.iconUrl}}
            style={styles.badge}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View style={styles.badge} />
        )}
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      </TouchableOpacity>
    );
  };

  override render() {
    const {text, isChange} = this.state;
    return (
      <View style={styles.screen}>
        <TitleBar
          navigation={this.props.navigation}
          objData={{title: '选择学校', right: {type: 'none'}}}
        />
        <SearchBar
          word="Major"
          label="搜索学校"
          idleHint="输入学校名称搜索"
          inputHint="输入学校名称，离开输入框时搜索"
          cancelHint="清除搜索，显示全部学校"
          text={text}
          editing={isChange}
          onEdit={this._edit}
          onChangeText={t => this.setState({text: t})}
          onBlur={() => void this._search()}
          onCancel={this._cancel}
        />
        <FlatList
          testID="school-list"
          data={this.state.showList}
          keyExtractor={(item, index) => `${String(item.univId)}#${index}`}
          renderItem={this._renderItem}
          getItemLayout={(_d, index) => ({length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index})}
          initialNumToRender={FIRST_ROWS}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          style={styles.list}
        />
      </View>
    );
  }
}

export default inject('AppStore')(observer(SchoolList));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  list: {flex: 1},
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  badge: {width: BADGE, height: BADGE},
  name: {flex: 1, marginLeft: 12, fontSize: fonts.body, color: colors.text},
});

import React from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import {inject, observer} from 'mobx-react';
import {CommonV3} from '../../host/bridge';
import {api} from '../core/api';
import type {SchoolEntry, SchoolSlot} from '../core/store';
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
const BADGE = 40;

/** The school records of a reply; anything else in it is passed over. */
export function schoolsOf(given: unknown): SchoolEntry[] | undefined {
  return Array.isArray(given)
    ? (given.filter(r => r !== null && typeof r === 'object' && !Array.isArray(r)) as SchoolEntry[])
    : undefined;
}

/**
 * The v3 school picker: high schools (`type` 1) or universities, fetched at every
 * opening. A search is sent when the input loses the focus. A tap copies the school
 * into the store's slot named by `name` (its years stay) and goes back.
 */
export class SchoolList extends V3Screen<'SchoolList', State> {
  private chosen = false;
  /** Counts the searches sent, so that only the last one's reply is shown. */
  private searchTicket = 0;

  override state: State = {list: [], showList: [], text: '', isChange: false};

  override componentDidMount(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    CommonV3.showLoading('');
    const reply = await api.univGetAll({type: this.props.route.params?.type ?? 0});
    CommonV3.hideLoading();
    const list = schoolsOf(reply?.data?.universities);
    if (list !== undefined && this.alive()) {
      this.setState(({text}) => (text === '' ? {list, showList: list} : {list, showList: []}));
    }
  }

  _search = async (): Promise<void> => {
    const key = this.state.text;
    this.setState({isChange: false});
    if (key === '') {
      return;
    }
    const ticket = ++this.searchTicket;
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
        <View style={styles.searchRow}>
          <TextInput
            accessibilityLabel="搜索学校"
            accessibilityHint="输入学校名称，离开输入框时搜索"
            placeholder="Major"
            placeholderTextColor={colors.textMuted}
            value={text}
            returnKeyType="search"
            onFocus={() => this.setState({isChange: true})}
            onChangeText={t => this.setState({text: t})}
            onBlur={() => void this._search()}
            onSubmitEditing={() => Keyboard.dismiss()}
            autoCorrect={false}
            style={styles.search}
          />
          {isChange || text !== '' ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="取消"
              accessibilityHint="清除搜索，显示全部学校"
              onPress={this._cancel}
              style={styles.cancel}>
              <Text style={styles.cancelText}>取消</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        <FlatList
          data={this.state.showList}
          keyExtractor={(item, index) => `${String(item.univId)}#${index}`}
          renderItem={this._renderItem}
          getItemLayout={(_d, index) => ({length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index})}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
      </View>
    );
  }
}

export default inject('AppStore')(observer(SchoolList));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  search: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 14,
    fontSize: fonts.small,
    color: colors.text,
    backgroundColor: colors.band,
  },
  cancel: {marginLeft: 10, paddingVertical: 6},
  cancelText: {fontSize: fonts.small, color: colors.accent},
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

import {FlatList, Image, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import type {CountryRecord} from '../../common/records';
import {api} from '../core/api';
import {whileLoading} from '../core/outcome';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';

interface State {
  list: CountryRecord[];
}

/** A row's text: the name alone, or the name, three blanks and "(+zone)". */
export function countryText(country: CountryRecord, nameOnly: boolean): string {
  return nameOnly ? String(country.area) : `${country.area}   (+${country.zone})`;
}

/**
 * The v3 country picker: the server's countries as one plain list, in the server's
 * order, fetched at every opening. A tap writes the choice into the v3 store, lets the
 * opening screen know through `callback`, and goes back.
 */
export class StateList extends V3Screen<'StateList', State> {
  override state: State = {list: []};

  override componentDidMount(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    // The indicator is the host's: it comes down even when the picker has gone.
    const reply = await whileLoading('', () => api.getAll());
    // Whatever list the reply holds is shown, whatever its code.
    const given: unknown = reply?.data?.mobZoneSimpleVos;
    // Only records can be listed; anything else in the reply is passed over.
    const list = Array.isArray(given)
      ? (given.filter(
          r => r !== null && typeof r === 'object' && !Array.isArray(r),
        ) as CountryRecord[])
      : [];
    if (this.alive()) {
      this.setState({list});
    }
  }

  _choose = (country: CountryRecord): void => {
    this.props.AppStore.HomeStore.setCode(country);
    this.props.route.params?.callback?.();
    this._back();
  };

  _renderItem = ({item}: {item: CountryRecord}) => {
    const text = countryText(item, Boolean(this.props.route.params?.type));
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint="选择这个国家或地区"
        onPress={() => this._choose(item)}
        style={styles.row}>
        {item.icon ? (
          <Image
            source={{uri: String(item.icon)}}
            style={styles.flag}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View style={styles.flag} />
        )}
        <View style={styles.textCell}>
          <Text style={styles.text} numberOfLines={1}>
            {text}
          </Text>
        </View>
      </TouchableOpacity>
    );
  };

  override render() {
    return (
      <View style={styles.screen}>
        <TitleBar
          objData={{title: '选择国家', right: {type: 'none'}}}
          navigation={this.props.navigation}
        />
        <FlatList
          data={this.state.list}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={this._renderItem}
          initialNumToRender={16}
          getItemLayout={(_, index) => ({length: ROW, offset: ROW * index, index})}
        />
      </View>
    );
  }
}

export default inject('AppStore')(observer(StateList));

const ROW = 50;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  row: {height: ROW, flexDirection: 'row', alignItems: 'center', paddingLeft: sizes.gutter},
  flag: {width: 40, height: 40, borderRadius: 4, backgroundColor: colors.band},
  textCell: {
    flex: 1,
    height: '100%',
    justifyContent: 'center',
    marginLeft: 12,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.line,
  },
  text: {fontSize: fonts.body, color: colors.text},
});

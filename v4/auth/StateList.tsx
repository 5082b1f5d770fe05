import {SectionList, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {api} from '../core/api';
import {whileLoading} from '../core/outcome';
import {iphonX} from '../components/layout';
import type {CountryRecord, CountrySection} from '../core/store';
import {HeaderBar} from '../components/HeaderBar';
import {colors, fonts, sizes} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {buildSections} from './sections';

interface StateListState {
  sections: CountrySection[];
}

/** A section as the list draws it: the same key can open several runs, so each gets its own identity. */
interface DrawnSection {
  key: string;
  title: string;
  data: CountryRecord[];
}

function drawn(sections: CountrySection[]): DrawnSection[] {
  return sections.map((s, i) => ({key: `${i}`, title: s.key, data: s.data}));
}

/** Rows drawn before the list is scrolled. */
export const FIRST_ROWS = 20;

/**
 * The country and region picker: the server's countries grouped under the initial
 * of their Chinese reading. Fetched once per runtime and kept in the store; a tap on
 * a row hands the record to the opening screen's callback and goes back.
 */
export class StateList extends V4Screen<'StateList', StateListState> {
  override state: StateListState = {
    sections: this.props.AppStore.HomeStore.stateList,
  };

  private drawnFor: CountrySection[] | null = null;
  private drawnSections: DrawnSection[] = [];

  /** The sections in the list's form, rebuilt only when the sections change. */
  private _drawn(): DrawnSection[] {
    if (this.drawnFor !== this.state.sections) {
      this.drawnFor = this.state.sections;
      this.drawnSections = drawn(this.state.sections);
    }
    return this.drawnSections;
  }

  override componentDidMount(): void {
    if (this.state.sections.length === 0) {
      void this._load();
    }
  }

  private async _load(): Promise<void> {
    // The indicator is the host's and the list is the runtime's: both are settled
    // even when the picker was closed while the request ran.
    const reply = await whileLoading('加载中...', () => api.getAll());
    const given: unknown = reply?.data?.mobZoneSimpleVos;
    // Only records can be listed; anything else in the reply is passed over.
    const list = Array.isArray(given)
      ? (given.filter(
          r => r !== null && typeof r === 'object' && !Array.isArray(r),
        ) as CountryRecord[])
      : [];
    if (list.length > 0) {
      const sections = buildSections(list);
      this.props.AppStore.HomeStore.setStateList(sections);
      if (this.alive()) {
        this.setState({sections});
      }
    }
  }

  _choose = (country: CountryRecord) => {
    this.props.route.params?.callback?.(country);
    this._back();
  };

  _renderItem = ({item}: {item: CountryRecord}) => (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`${item.area} +${item.zone}`}
      accessibilityHint="选择这个国家或地区"
      onPress={() => this._choose(item)}
      style={styles.row}>
      <Text style={styles.area} numberOfLines={1}>
        {item.area}
      </Text>
      <Text style={styles.zone}>+{item.zone}</Text>
    </TouchableOpacity>
  );

  _renderSectionHeader = ({section}: {section: DrawnSection}) => (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionKey} accessibilityRole="header">
        {section.title}
      </Text>
    </View>
  );

  override render() {
    return (
      <View style={[styles.screen, iphonX]}>
        <HeaderBar title="选择国家" onBack={this._back} />
        <SectionList
          sections={this._drawn()}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={this._renderItem}
          renderSectionHeader={this._renderSectionHeader}
          ItemSeparatorComponent={Divider}
          initialNumToRender={FIRST_ROWS}
          stickySectionHeadersEnabled
        />
      </View>
    );
  }
}

function Divider() {
  return <View style={styles.divider} />;
}

export default inject('AppStore')(observer(StateList));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  sectionHeader: {
    height: sizes.sectionHeader,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.headerBackground,
  },
  sectionKey: {fontSize: fonts.small, fontWeight: '600', color: colors.textMuted},
  row: {
    height: sizes.row,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.background,
  },
  area: {flex: 1, fontSize: fonts.body - 1, color: colors.text},
  zone: {marginLeft: 12, fontSize: fonts.small, color: colors.textMuted},
  divider: {height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 16},
});

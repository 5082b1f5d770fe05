/// <reference lib="dom" />
/**
 * The bare list: one registered component drawing a plain `FlatList` of school names
 * from plain data, through the same react-native-web set-up as the phone runtime. The
 * school-search bench feeds it the replies the picker was given and times its
 * re-render beside the picker's. Once drawn, `window.__floor.show(list)` replaces the rows.
 */
import React from 'react';
import {AppRegistry, FlatList, StyleSheet, Text, View} from 'react-native';
import {Badge} from '../../common/Badge';

interface School {
  name: string;
  iconUrl?: string;
}

/** Rows drawn at once, as many as the picker draws before it is scrolled. */
const ROWS = 30;

/** With `?badges` in the address, each row also draws its school's badge. */
const BADGES = new URLSearchParams(location.search).has('badges');

function renderItem({item}: {item: School}) {
  return (
    <View testID="school-row" style={styles.row}>
      {BADGES ? <Badge uri={item.iconUrl ?? ''} size={40} /> : null}
      <Text>{item.name}</Text>
    </View>
  );
}

function FloorList(): React.JSX.Element {
  const [list, setList] = React.useState<School[]>([]);
  React.useEffect(() => {
    (window as unknown as {__floor: unknown}).__floor = {show: setList};
  }, []);
  return <FlatList data={list} renderItem={renderItem} initialNumToRender={ROWS} />;
}

const styles = StyleSheet.create({
  row: {height: 60, flexDirection: 'row', alignItems: 'center'},
});

AppRegistry.registerComponent('FloorList', () => FloorList);
AppRegistry.runApplication('FloorList', {rootTag: document.getElementById('root')});

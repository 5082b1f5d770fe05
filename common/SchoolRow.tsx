import React from 'react';
import {StyleSheet, Text, TouchableOpacity} from 'react-native';
import {Badge} from './Badge';
import {
  SCHOOL_BADGE_SIZE,
  SCHOOL_ROW_HEIGHT,
  SCHOOL_ROW_HINT,
  rowTextOf,
  type RowSchool,
  type SchoolRowLook,
  type SchoolRowProps,
} from './schoolRows';

/** Each look's styles, made once. */
const stylesByLook = new WeakMap<SchoolRowLook, ReturnType<typeof stylesOf>>();

function stylesOf(look: SchoolRowLook) {
  return StyleSheet.create({
    row: {
      height: SCHOOL_ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: look.divider,
      ...(look.background === undefined ? null : {backgroundColor: look.background}),
    },
    name: {flex: 1, marginLeft: 12, fontSize: look.fontSize, color: look.text},
  });
}

function lookStyles(look: SchoolRowLook) {
  let styles = stylesByLook.get(look);
  if (styles === undefined) {
    styles = stylesOf(look);
    stylesByLook.set(look, styles);
  }
  return styles;
}

/**
 * One school of a picker: its badge and its name, a button named by the name. Drawn
 * again only when its school changes. The browser build draws it as plain elements
 * (SchoolRow.web.tsx).
 */
export class SchoolRow<S extends RowSchool> extends React.PureComponent<SchoolRowProps<S>> {
  _press = () => this.props.onChoose(this.props.school);

  override render() {
    const {school, look} = this.props;
    const {name, icon} = rowTextOf(school, look);
    const styles = lookStyles(look);
    return (
      <TouchableOpacity
        testID="school-row"
        accessibilityRole="button"
        accessibilityHint={SCHOOL_ROW_HINT}
        onPress={this._press}
        style={styles.row}>
        <Badge uri={icon} size={SCHOOL_BADGE_SIZE} square={look.square} />
        <Text style={styles.name} numberOfLines={look.lines}>
          {name}
        </Text>
      </TouchableOpacity>
    );
  }
}

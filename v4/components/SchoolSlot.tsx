/*
 * Draws one slot of schools from its props and stores nothing itself. Taps on the add button and
 * on a row go to the owner, and the rows change only when it passes a new `schools` list. Row keys
 * come from the identifiers in that list, with a suffix for repeats.
 */
import React from 'react';
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import type {SchoolEntry} from '../core/store';
import {Icon} from '../../common/Icon';
import {images} from '../img';
import {colors, fonts, sizes} from './theme';

/**
 * One education level of the school step and the profile editor: its label and the
 * "添加" button, then a row per school, a tap on which removes that school. `full`
 * draws "添加" pale when the slot takes no more schools.
 */
export function SchoolSlot({
  label,
  schools,
  onAdd,
  onRemove,
  full = false,
}: {
  label: string;
  schools: readonly SchoolEntry[];
  onAdd: () => void;
  /**
   * `index` is the position in the `schools` of this render; it tells two entries of the same
   * school apart, which the identifier alone cannot.
   */
  onRemove: (school: SchoolEntry, index: number) => void;
  /**
   * Changes only the colours and the hint. The button still calls `onAdd` when full, so the owner
   * has to handle that tap.
   */
  full?: boolean;
}): React.JSX.Element {
  // A school without a name gets an empty text and label, since `String` alone would show
  // "undefined" or "null".
  return (
    <View style={styles.slot}>
      <View style={styles.head}>
        <Text style={styles.label} accessibilityRole="header">
          {label}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`添加${label}`}
          accessibilityHint={full ? `${label}已满，请先删除一所` : `选择一所学校加入${label}`}
          hitSlop={sizes.hitSlop}
          onPress={onAdd}
          style={[styles.add, full ? styles.addFull : null]}>
          <Text style={[styles.addText, full ? styles.addTextFull : null]}>添加</Text>
        </TouchableOpacity>
      </View>
      {schools.map((school, index) => (
        <TouchableOpacity
          key={rowKey(schools, index)}
          accessibilityRole="button"
          accessibilityLabel={String(school.name ?? '')}
          accessibilityHint={`从${label}中删除这所学校`}
          onPress={() => onRemove(school, index)}
          style={styles.school}>
          <Text style={styles.schoolName} numberOfLines={1}>
            {String(school.name ?? '')}
          </Text>
          <Icon source={images.deleteIcon} style={styles.deleteIcon} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** A school's identifier, counted when the same school stands in the slot twice. */
function rowKey(schools: readonly SchoolEntry[], index: number): string {
  // As text, the number 7 and the string "7" count as the same identifier, just as they would
  // collide as React keys.
  const id = String(schools[index].univId);
  // Only earlier rows are counted, so identifiers 7, 9, 7 give the keys "7", "9" and "7~1". React
  // needs keys to be unique among siblings.
  const before = schools.slice(0, index).filter(s => String(s.univId) === id).length;
  return before === 0 ? id : `${id}~${before}`;
}

const styles = StyleSheet.create({
  slot: {
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  head: {height: 44, flexDirection: 'row', alignItems: 'center'},
  label: {flex: 1, fontSize: fonts.body, fontWeight: '600', color: colors.text},
  add: {
    height: 28,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.primary,
    justifyContent: 'center',
  },
  addFull: {borderColor: colors.primaryPale},
  addText: {fontSize: fonts.small, color: colors.primary},
  addTextFull: {color: colors.primaryPale},
  school: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    marginBottom: 6,
    borderRadius: 8,
    backgroundColor: colors.headerBackground,
  },
  schoolName: {flex: 1, fontSize: fonts.small + 1, color: colors.text},
  deleteIcon: {width: 20, height: 20, marginHorizontal: 10},
});

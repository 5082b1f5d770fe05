import React from 'react';
import {Image, ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject} from 'mobx-react';
import type {ScreenProps} from '../routes';
import {HeaderBar} from '../components/HeaderBar';
import {iphonX} from '../components/layout';
import {colors, fonts} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {images} from '../img';
import {safetyRows, type SafetyRow, type SafetyTarget} from './bindings';

/**
 * The phone numbers and the e-mail address bound to the account, each opening its
 * binding or unbinding. The rows are those of the user record as it stood when the
 * screen was created: the screen does not follow the store, and a new visit shows a
 * reloaded record.
 */
export class AccountSafety extends V4Screen<'AccountSafety'> {
  private readonly rows: SafetyRow[];

  constructor(props: ScreenProps<'AccountSafety'>) {
    super(props);
    this.rows = safetyRows(props.AppStore.HomeStore.info);
  }

  _open = (target: SafetyTarget): void => {
    if (target.route === 'BindingPhone') {
      this.props.navigation.navigate('BindingPhone', target.params);
    } else {
      this.props.navigation.navigate('BindMailbox', target.params);
    }
  };

  override render() {
    return (
      <View style={[styles.screen, iphonX]}>
        <HeaderBar title="帐户安全" onBack={this._back} />
        <ScrollView>
          {this.rows.map(row => (
            <SafetyRowView key={row.key} row={row} onOpen={this._open} />
          ))}
        </ScrollView>
      </View>
    );
  }
}

/** What a tap on a row does, for screen readers. */
function hintOf(target: SafetyTarget | null): string {
  if (target === null) {
    return '这是找回密码的唯一方式，不能解绑';
  }
  if (target.route === 'BindingPhone') {
    return target.params.type === 1 ? '绑定另一个手机号' : '解绑这个手机号';
  }
  return target.params.type === 1 ? '绑定邮箱' : '解绑这个邮箱';
}

/** One row: its label (and note) at the left; the bound value and the arrow at the right. */
function SafetyRowView({
  row,
  onOpen,
}: {
  row: SafetyRow;
  onOpen: (target: SafetyTarget) => void;
}): React.JSX.Element {
  const {target} = row;
  const name = row.value !== undefined ? `${row.label} ${row.value}` : row.label;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={hintOf(target)}
      accessibilityState={{disabled: target === null}}
      activeOpacity={target !== null ? 0.6 : 1}
      onPress={() => {
        if (target !== null) {
          onOpen(target);
        }
      }}
      style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={1}>
          {row.label}
        </Text>
        {row.note !== undefined ? (
          <Text style={styles.note} numberOfLines={1}>
            {row.note}
          </Text>
        ) : null}
      </View>
      {row.value !== undefined ? (
        <Text style={styles.value} numberOfLines={1}>
          {row.value}
        </Text>
      ) : null}
      {target !== null ? (
        <Image source={images.arrow} style={styles.arrow} accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.arrow} />
      )}
    </TouchableOpacity>
  );
}

export default inject('AppStore')(AccountSafety);

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 16,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  texts: {flexShrink: 0, flexDirection: 'row', alignItems: 'baseline', marginRight: 12},
  label: {fontSize: fonts.body, color: colors.text},
  note: {marginLeft: 4, fontSize: fonts.tiny, color: colors.textMuted},
  value: {
    flex: 1,
    textAlign: 'right',
    fontSize: fonts.small,
    color: colors.textMuted,
    marginRight: 6,
  },
  arrow: {width: 16, height: 16, marginLeft: 'auto'},
});

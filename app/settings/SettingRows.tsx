import {
  StyleSheet,
  Switch,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import {Icon} from '../../common/Icon';
import {colors, fonts, sizes} from '../components/theme';

export interface RowProps {
  label: string;
  /** Drawn before the label; the label names the row for screen readers. */
  icon?: ImageSourcePropType;
  /** Without it the row is drawn as plain text and does not react to taps. */
  onPress?: () => void;
  /** Shown at the right, before the arrow. */
  detail?: string;
  /** Drawn in grey: the row has no action for now. */
  muted?: boolean;
  arrow?: boolean;
}

/** One white row of a settings block: an optional icon, a label, an optional detail and an arrow. */
export function Row({label, icon, onPress, detail, muted, arrow = true}: RowProps) {
  const body = (
    <>
      {icon !== undefined && <Icon source={icon} style={styles.icon} />}
      <Text style={[styles.label, muted && styles.muted]} numberOfLines={1}>
        {label}
      </Text>
      {detail !== undefined && (
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      )}
      {arrow && <Text style={[styles.arrow, muted && styles.muted]}>›</Text>}
    </>
  );
  if (onPress === undefined) {
    return (
      <View style={styles.row} accessible accessibilityHint="暂无操作" accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="打开这一项"
      onPress={onPress}
      style={styles.row}>
      {body}
    </TouchableOpacity>
  );
}

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/**
 * A row with a label and a switch. The switch brings its own role and checked state
 * (React Native's Switch is a "switch" of its value; on the web it draws a checkbox
 * input with role "switch", which takes the label), so only the name is given here.
 */
export function SwitchRow({label, value, onValueChange}: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Switch
        accessibilityLabel={label}
        accessibilityHint="切换开关"
        value={value}
        onValueChange={onValueChange}
        trackColor={{true: colors.accent, false: colors.line}}
      />
    </View>
  );
}

/** The grey gap between two white blocks. */
export function Gap() {
  return <View style={styles.gap} />;
}

export const rowStyles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.band},
  strip: {
    height: 48,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripText: {fontSize: fonts.body, color: colors.text},
});

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    backgroundColor: colors.background,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.line,
  },
  icon: {width: 22, height: 22, marginRight: 12},
  label: {flex: 1, fontSize: fonts.body, color: colors.text},
  muted: {color: colors.textMuted},
  detail: {fontSize: fonts.body, color: colors.textMuted, marginRight: 8},
  arrow: {fontSize: fonts.title + 4, color: colors.textMuted},
  gap: {height: 10, backgroundColor: colors.band},
});

import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import type {PersonRecord} from '../core/store';
import {iphonX} from '../components/layout';
import {LabelButton} from '../components/LabelButton';
import {PersonRow} from '../components/PersonRow';
import {PrimaryButton} from '../components/PrimaryButton';
import {TopSpacer} from '../components/TopSpacer';
import {colors, fonts, sizes} from '../components/theme';
import {isListed} from './follows';

export interface StepButton {
  title: string;
  hint: string;
  onPress: () => void;
}

export interface PeopleStepProps {
  title: string;
  /** The lines above the main button. */
  intro?: React.ReactNode;
  /** The main button; none while the step has nothing to offer yet. */
  button?: StepButton;
  /** Everybody of the reply; only people with a photo are listed. */
  people: PersonRecord[];
  /** The people are still being looked for. */
  loading: boolean;
  onFollow: (person: PersonRecord) => void;
  onNext: () => void;
  onSkip: () => void;
  /** Where "下一步" and "跳过" lead, for screen readers. */
  onwardHint: string;
}

const keyOf = (person: PersonRecord, index: number): string =>
  typeof person.userId === 'string' || typeof person.userId === 'number'
    ? `id-${person.userId}`
    : `at-${index}`;

/**
 * The layout of the two people steps of onboarding: the title with "下一步" at its
 * right inside the top spacer, the intro lines, the main button, the people with a
 * photo and their follow buttons, and "跳过" at the foot.
 */
export function PeopleStep(props: PeopleStepProps): React.JSX.Element {
  const {title, intro, button, people, loading, onFollow, onNext, onSkip, onwardHint} = props;
  const renderItem: ListRenderItem<PersonRecord> = ({item}) => (
    <PersonRow person={item} onFollow={onFollow} />
  );
  return (
    <View style={[styles.screen, iphonX]}>
      <TopSpacer>
        <View style={styles.bar}>
          <View style={styles.side} />
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <View style={[styles.side, styles.right]}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="下一步"
              accessibilityHint={onwardHint}
              hitSlop={sizes.hitSlop}
              onPress={onNext}>
              <Text style={styles.next}>下一步</Text>
            </TouchableOpacity>
          </View>
        </View>
      </TopSpacer>
      {intro !== undefined ? <View style={styles.intro}>{intro}</View> : null}
      {button !== undefined ? (
        <PrimaryButton
          title={button.title}
          hint={button.hint}
          active
          onPress={button.onPress}
          style={styles.button}
        />
      ) : null}
      <FlatList
        style={styles.list}
        data={people.filter(isListed)}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator
              style={styles.loading}
              color={colors.primary}
              accessibilityLabel="加载中"
              accessibilityHint="正在查找用户"
            />
          ) : null
        }
      />
      <LabelButton
        label="跳过"
        hint={onwardHint}
        hitSlop={sizes.hitSlop}
        onPress={onSkip}
        style={styles.skip}
        textStyle={styles.skipText}
      />
    </View>
  );
}

/** An intro line of a people step. */
export function IntroLine({
  children,
  strong = false,
}: {
  children: React.ReactNode;
  strong?: boolean;
}): React.JSX.Element {
  return <Text style={strong ? styles.lead : styles.line}>{children}</Text>;
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  bar: {height: 44, flexDirection: 'row', alignItems: 'center'},
  side: {width: 72},
  right: {alignItems: 'flex-end', paddingRight: 20},
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fonts.title,
    fontWeight: '600',
    color: colors.text,
  },
  next: {fontSize: fonts.body, color: colors.link},
  intro: {alignItems: 'center', paddingHorizontal: sizes.gutter, marginTop: 20},
  lead: {fontSize: fonts.body, fontWeight: '600', color: colors.text, textAlign: 'center'},
  line: {marginTop: 6, fontSize: fonts.small, color: colors.textMuted, textAlign: 'center'},
  button: {marginHorizontal: sizes.gutter, marginTop: 20, marginBottom: 12},
  list: {flex: 1},
  loading: {marginTop: 40},
  skip: {alignSelf: 'center', paddingVertical: 14},
  skipText: {fontSize: fonts.small, color: colors.textMuted},
});

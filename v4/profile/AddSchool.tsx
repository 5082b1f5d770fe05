/*
 * Lets the user collect schools in four slots and saves them in one request. Adding goes through
 * the picker screen, which receives a callback in its route parameters and answers with a school;
 * removing works directly on a row. Both replace the slots in state, and `_next` turns what is
 * there at the time of the tap into the request. Moving on after a save depends on the server
 * accepting it, whereas skipping sends nothing.
 */
import {ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {api} from '../core/api';
import {outcomeOf, whileLoading} from '../core/outcome';
import type {SchoolEntry} from '../core/store';
import {iphonX} from '../components/layout';
import {PrimaryButton} from '../components/PrimaryButton';
import {SchoolSlot} from '../components/SchoolSlot';
import {TopSpacer} from '../components/TopSpacer';
import {colors, fonts, sizes} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {SLOTS, emptySlots, slotsWith, univsOf, type Slot, type Slots} from './schoolSlots';

/**
 * `slots` holds one list of schools per slot key. It is replaced by a new object on a change, not
 * mutated, so that React and the updaters below work from a consistent value.
 */
interface State {
  slots: Slots;
}

/**
 * The second onboarding step: the schools attended at four levels, each picked from
 * the school picker, saved together with `modifyUser`; then contacts and location.
 * Nothing is required, and the step can be skipped.
 */
export class AddSchool extends V4Screen<'AddSchool', State> {
  override state: State = {slots: emptySlots()};

  /** A save is running: a second tap waits for it. */
  private saving = false;

  /**
   * The slot is captured by the callback, so the picker needs to know only the kind of school to
   * offer and not which slot asked. 硕士 and 博士 open the same type of list, yet a choice returns to
   * the right one.
   */
  _add = (slot: Slot): void => {
    this.props.navigation.navigate('SchoolList', {
      type: slot.type,
      callback: (school: SchoolEntry) => {
        // The picker keeps this callback for as long as it is open, and the step may have gone by
        // the time it answers.
        if (!this.alive()) {
          return;
        }
        // The updater form reads the slots as they are when the school arrives, not as they were
        // when the picker opened.
        this.setState(({slots}) => {
          const next = slotsWith(slots, slot, school);
          // `slotsWith` returns null when the slot takes no change, as for a school it already
          // holds; returning null from the updater skips the render.
          return next === null ? null : {slots: next};
        });
      },
    });
  };

  /** A slot holds a school once, so its identifier names the row to remove. */
  _remove = (slot: Slot, school: SchoolEntry): void => {
    // Identifiers can be numbers or strings, so both sides are compared as strings: removing 7
    // also matches '7'. Other slots keep their copy of the same school.
    const id = String(school.univId);
    this.setState(({slots}) => ({
      slots: {...slots, [slot.key]: slots[slot.key].filter(s => String(s.univId) !== id)},
    }));
  };

  /**
   * `saving` is a plain field because it must change at once: a second tap before the next render
   * already sees it. Anything but an 'ok' outcome leaves the screen and its schools as they are,
   * ready for another try.
   */
  _next = async (): Promise<void> => {
    if (this.saving) {
      return;
    }
    this.saving = true;
    try {
      const outcome = outcomeOf(
        await whileLoading('保存中...', () => api.modifyUser({univs: univsOf(this.state.slots)})),
      );
      // The reply can arrive after the screen has closed, and a late one must not move the user
      // elsewhere.
      if (outcome.kind === 'ok' && this.alive()) {
        // The user record and its schools are reloaded on the way; nothing waits for it.
        void api.getUser();
        this.props.navigation.navigate('RelevanceAddress');
      }
    } finally {
      // Cleared after success as well, so that someone who comes back to this step can save again.
      this.saving = false;
    }
  };

  _skip = (): void => {
    this.props.navigation.navigate('RelevanceAddress');
  };

  override render() {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, iphonX]}
        showsVerticalScrollIndicator={false}>
        <TopSpacer>
          <View style={styles.titles}>
            <Text style={styles.title} accessibilityRole="header">
              添加学校信息
            </Text>
            <Text style={styles.subtitle}>以便我们为您更好地推荐用户</Text>
          </View>
        </TopSpacer>
        <View style={styles.slots}>
          {SLOTS.map(slot => (
            <SchoolSlot
              key={slot.key}
              label={slot.label}
              schools={this.state.slots[slot.key]}
              onAdd={() => this._add(slot)}
              onRemove={school => this._remove(slot, school)}
            />
          ))}
        </View>
        <PrimaryButton
          title="下一步"
          hint="保存学校，然后关联通讯录"
          active
          onPress={() => void this._next()}
          style={styles.next}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="跳过"
          accessibilityHint="不保存学校，直接进入下一步"
          hitSlop={sizes.hitSlop}
          onPress={this._skip}
          style={styles.skip}>
          <Text style={styles.skipText}>跳过</Text>
        </TouchableOpacity>
      </ScrollView>
    );
  }
}

export default inject('AppStore')(observer(AddSchool));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {flexGrow: 1, paddingHorizontal: sizes.gutter},
  titles: {height: 56, alignItems: 'center', justifyContent: 'center'},
  title: {fontSize: fonts.title, fontWeight: '600', color: colors.text},
  subtitle: {marginTop: 6, fontSize: fonts.small, color: colors.textMuted},
  slots: {marginTop: 24},
  next: {marginTop: 36},
  skip: {alignSelf: 'center', marginTop: 20, paddingVertical: 8},
  skipText: {fontSize: fonts.small, color: colors.textMuted},
});

/*
 * Loads the hidden users once on mounting and removes them one at a time. The answer to _load
 * fills the list in state, render makes a HiddenRow of each record, and the row's button hands the
 * same record object back to _remove. Object identity ties these steps together: `lifting` uses it
 * to hold back a repeated tap, and the filter after a confirmed removal uses it to find the row.
 * Both async methods check alive() after their wait, before they touch state.
 */
import React from 'react';
import {ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import type {UserId} from '../core/operations';
import type {PersonRecord} from '../core/store';
import {HeaderBar} from '../components/HeaderBar';
import {PersonPhoto, personTexts} from '../components/PersonPhoto';
import {iphonX} from '../components/layout';
import {colors, fonts} from '../components/theme';
import {V4Screen} from '../components/V4Screen';

/**
 * Width and height of the photo style. The empty frame gets the same style, so names line up
 * whether or not a row has a picture.
 */
const PHOTO = 57;

interface State {
  /** The hidden users, in the server's order. */
  list: PersonRecord[];
}

/**
 * "黑名单": the users the signed-in user has hidden, the first 100 as the server orders
 * them, each with "撤销屏蔽" to lift the hiding. The list is read once; a lifted user
 * leaves this screen's copy when the server confirms.
 */
export class Blacklist extends V4Screen<'Blacklist', State> {
  /**
   * Stays empty until the load succeeds; a refused or unanswered load leaves it so.
   */
  override state: State = {list: []};
  /** Users whose lifting is on its way: a second tap waits for the answer. */
  private readonly lifting = new Set<PersonRecord>();

  override componentDidMount(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    const outcome = outcomeOf(await api.searchHideUser());
    // The screen may have gone while the request was under way, so alive() is asked after the
    // await, not before it.
    if (outcome.kind !== 'ok' || !this.alive()) {
      return;
    }
    // An ok answer may still come without data, as with a bare {code: 200}; `users` is then
    // undefined and the list becomes empty.
    const users = outcome.data?.users;
    // Entries that are null or not objects are dropped, because render reads person.userId and
    // would throw on null. For example, [ANN, null, 'x'] leaves only ANN.
    this.setState({
      list: Array.isArray(users)
        ? users.filter((u): u is PersonRecord => u !== null && typeof u === 'object')
        : [],
    });
  }

  /**
   * Expects the record held in state, not a copy, as it is compared by reference. A refusal or a
   * missing answer leaves the row in place.
   */
  _remove = async (person: PersonRecord): Promise<void> => {
    if (this.lifting.has(person)) {
      return;
    }
    // Nothing is awaited between the check above and this line, so two quick taps cannot both
    // pass.
    this.lifting.add(person);
    // The operation shows the outcome itself.
    const outcome = outcomeOf(await api.removeHideUser({userId: person.userId as UserId}));
    // Done before the outcome is examined, so a refused removal can be tried again.
    this.lifting.delete(person);
    if (outcome.kind === 'ok' && this.alive()) {
      // The updater works on the latest list, as removals of different people may overlap: with
      // [ANN, BO, CY], answers for ANN and BO in either order leave [CY].
      this.setState(({list}) => ({list: list.filter(p => p !== person)}));
    }
  };

  /**
   * The row key joins the id and the index, so two records with the same userId still get distinct
   * keys, such as 100005-0 and 100005-1.
   */
  override render() {
    return (
      <View style={[styles.screen, iphonX]}>
        <HeaderBar title="黑名单" onBack={this._back} />
        <ScrollView style={styles.list}>
          {this.state.list.map((person, i) => (
            <HiddenRow
              key={`${String(person.userId)}-${i}`}
              person={person}
              onRemove={person => void this._remove(person)}
            />
          ))}
        </ScrollView>
      </View>
    );
  }
}

/** One hidden user: the picture (an empty frame without one), the names, the button. */
function HiddenRow({
  person,
  onRemove,
}: {
  person: PersonRecord;
  onRemove: (person: PersonRecord) => void;
}): React.JSX.Element {
  // The texts are for display only; the button passes on the original record, which _remove needs
  // for its comparisons.
  const {thumb, username, nickname} = personTexts(person);
  return (
    <View style={styles.row} testID="hidden-row">
      <PersonPhoto uri={thumb} style={styles.photo} emptyTestID="empty-photo" />
      <View style={styles.names}>
        <Text style={styles.username} numberOfLines={1}>
          {username}
        </Text>
        <Text style={styles.nickname} numberOfLines={1}>
          {nickname}
        </Text>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="撤销屏蔽"
        accessibilityHint={`不再屏蔽${username}`}
        onPress={() => onRemove(person)}
        style={styles.button}>
        <Text style={styles.buttonText}>撤销屏蔽</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The wrapped component is the one the tests render; the named export is the bare class.
 */
export default inject('AppStore')(observer(Blacklist));

/**
 * Can stand below the components that use it, because they read it only when they render, after
 * the module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  list: {flex: 1},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rule,
    backgroundColor: colors.headerBackground,
  },
  names: {flex: 1, marginLeft: 12, marginRight: 10},
  username: {fontSize: fonts.body, fontWeight: '700', color: colors.text},
  nickname: {marginTop: 4, fontSize: fonts.small, color: colors.textMuted},
  button: {
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {fontSize: fonts.small, fontWeight: '600', color: colors.onPrimary},
});

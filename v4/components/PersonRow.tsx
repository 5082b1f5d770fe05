import React from 'react';
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import type {PersonRecord} from '../core/store';
import {PersonPhoto, personTexts} from './PersonPhoto';
import {colors, fonts} from './theme';

const PHOTO = 59;

/**
 * One person of the people lists of onboarding: the photo (blank while it has no
 * address), the account name in bold, the display name in grey under it, and the follow
 * button: "关注" filled in the accent colour until the person is followed, then "已关注"
 * in white with a grey outline. The button's name is its text, which already says
 * whether the person is followed, so it carries no state of its own (a button has no
 * selected state, and a toggle's name would not change with it).
 */
export function PersonRow({
  person,
  onFollow,
}: {
  person: PersonRecord;
  onFollow: (person: PersonRecord) => void;
}): React.JSX.Element {
  const followed = person.followType === 1;
  const {thumb, username, nickname} = personTexts(person);
  const label = followed ? '已关注' : '关注';
  return (
    <View style={styles.row} testID="person-row">
      <PersonPhoto uri={thumb} style={styles.photo} />
      <View style={styles.names}>
        <Text style={styles.username} numberOfLines={1}>
          {username}
        </Text>
        {nickname !== '' ? (
          <Text style={styles.nickname} numberOfLines={1}>
            {nickname}
          </Text>
        ) : null}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={followed ? `已关注${username}` : `关注${username}`}
        activeOpacity={followed ? 1 : 0.7}
        onPress={() => onFollow(person)}
        style={[styles.follow, followed ? styles.followed : styles.unfollowed]}>
        <Text style={followed ? styles.followedText : styles.unfollowedText}>{label}</Text>
      </TouchableOpacity>
    </View>
  );
}

export default PersonRow;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    backgroundColor: colors.headerBackground,
  },
  names: {flex: 1, marginLeft: 14, marginRight: 10},
  username: {fontSize: fonts.body, fontWeight: '700', color: colors.text},
  nickname: {marginTop: 4, fontSize: fonts.small, color: colors.textMuted},
  follow: {
    width: 72,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  unfollowed: {backgroundColor: colors.primary, borderColor: colors.primary},
  followed: {backgroundColor: colors.background, borderColor: colors.rule},
  unfollowedText: {fontSize: fonts.small, fontWeight: '600', color: colors.onPrimary},
  followedText: {fontSize: fonts.small, color: colors.textMuted},
});

import React from 'react';
import {Image, ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {Common} from '../../host/bridge';
import {notice} from '../../host/notice';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import {FOLLOW_ALL, REQUEST_FAILED_TRY_LATER} from '../core/texts';
import {iphonX} from '../components/layout';
import {TopSpacer} from '../components/TopSpacer';
import {colors, fonts, sizes} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {images} from '../img';

/** A hot tag as the server lists it; `attention` is set here once it is followed. */
export interface TagRecord {
  topicName?: unknown;
  displayName?: unknown;
  picture?: {srcUrl?: unknown; [member: string]: unknown} | null;
  attention?: boolean;
  [member: string]: unknown;
}

interface State {
  list: TagRecord[];
  /** The `topicName` of every tag, in list order. */
  ids: string[];
}

const FRAME = 45;

const nameOf = (tag: TagRecord): string | undefined =>
  typeof tag.topicName === 'string' ? tag.topicName : undefined;

/**
 * The tags of a hot-tags reply: undefined when the reply has no `topics` (nothing to
 * offer: onboarding ends), else the records among them.
 */
export function tagsOf(data: {topics?: unknown} | undefined): TagRecord[] | undefined {
  const topics: unknown = data?.topics;
  if (topics === undefined || topics === null) {
    return undefined;
  }
  return Array.isArray(topics)
    ? topics.filter((t): t is TagRecord => t !== null && typeof t === 'object')
    : [];
}

/** The list with the tags named in `names` marked followed; the same list when nothing changes. */
export function markAttention(list: TagRecord[], names: readonly string[]): TagRecord[] {
  const marked = new Set(names);
  let changed = false;
  const next = list.map(tag => {
    const name = nameOf(tag);
    if (name === undefined || !marked.has(name) || tag.attention === true) {
      return tag;
    }
    changed = true;
    return {...tag, attention: true};
  });
  return changed ? next : list;
}

/**
 * The last onboarding step: popular tags to follow, four to a row. "下一步" ends
 * onboarding on the host's main screen, as does a reply with no tags to offer.
 */
export class RecommendTag extends V4Screen<'RecommendTag', State> {
  override state: State = {list: [], ids: []};

  private ended = false;

  override componentDidMount(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    const outcome = outcomeOf(await api.searchHotTopic());
    if (outcome.kind !== 'ok' || !this.alive()) {
      return;
    }
    const list = tagsOf(outcome.data);
    if (list === undefined) {
      this._end();
      return;
    }
    const ids = list.map(nameOf).filter((n): n is string => n !== undefined);
    this.setState({list, ids});
  }

  /** Onboarding ends: the host opens its main screen, once. */
  _end = (): void => {
    if (this.ended) {
      return;
    }
    this.ended = true;
    Common.navToMainController();
  };

  /**
   * Follows the tags named in `topics`. They are marked only when the server has taken
   * the follow; a refusal shows the server's reason and leaves the marks as they were.
   */
  private async _follow(topics: string[]): Promise<void> {
    if (topics.length === 0) {
      return;
    }
    const outcome = outcomeOf(await api.followTopic({topics}), REQUEST_FAILED_TRY_LATER);
    if (outcome.kind === 'unanswered' || !this.alive()) {
      return;
    }
    if (outcome.kind === 'ok') {
      this.setState(({list}) => ({list: markAttention(list, topics)}));
    } else {
      notice.error(outcome.text);
    }
  }

  /**
   * A tap on a tile, which screen readers present as a checkbox checked once its tag is
   * followed; a followed tag sends the same follow again (there is no unfollow).
   */
  _followTopicFun = (tag: TagRecord): void => {
    const name = nameOf(tag);
    if (name !== undefined) {
      void this._follow([name]);
    }
  };

  _followAll = (): void => void this._follow(this.state.ids);

  private _renderTile(tag: TagRecord, index: number): React.JSX.Element {
    const name = nameOf(tag);
    const display = typeof tag.displayName === 'string' ? tag.displayName : (name ?? '');
    const src = tag.picture?.srcUrl;
    const followed = tag.attention === true;
    return (
      <TouchableOpacity
        key={name !== undefined ? `tag-${name}` : `at-${index}`}
        accessibilityRole="checkbox"
        accessibilityLabel={display}
        accessibilityHint={followed ? `已关注${display}，再次关注` : `关注${display}`}
        accessibilityState={{checked: followed}}
        testID="tag-tile"
        onPress={() => this._followTopicFun(tag)}
        style={styles.tile}>
        <View style={styles.frame}>
          <Image
            source={typeof src === 'string' && src !== '' ? {uri: src} : images.tagDefault}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          {followed ? (
            <Image
              source={images.tagFollowed}
              style={styles.mark}
              accessibilityIgnoresInvertColors
              testID="tag-followed"
            />
          ) : null}
          <Image source={images.tagIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {display}
        </Text>
      </TouchableOpacity>
    );
  }

  override render() {
    return (
      <View style={[styles.screen, iphonX]}>
        <TopSpacer>
          <View style={styles.head}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              选择关注热门标签
            </Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={FOLLOW_ALL}
              accessibilityHint="关注所有热门标签"
              hitSlop={sizes.hitSlop}
              onPress={this._followAll}>
              <Text style={styles.all}>{FOLLOW_ALL}</Text>
            </TouchableOpacity>
          </View>
        </TopSpacer>
        <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
          {this.state.list.map((tag, i) => this._renderTile(tag, i))}
        </ScrollView>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="下一步"
          accessibilityHint="完成并进入 Kivo"
          hitSlop={sizes.hitSlop}
          onPress={this._end}
          style={styles.next}>
          <Text style={styles.nextText}>下一步</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

export default inject('AppStore')(observer(RecommendTag));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  head: {alignItems: 'center', paddingHorizontal: sizes.gutter},
  title: {fontSize: fonts.title, fontWeight: '600', color: colors.text, lineHeight: 44},
  all: {fontSize: fonts.small, color: colors.link, paddingVertical: 4},
  grid: {flex: 1, marginTop: 16},
  gridContent: {flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12},
  tile: {width: '25%', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4},
  frame: {width: FRAME, height: FRAME},
  picture: {width: FRAME, height: FRAME, borderRadius: 10},
  mark: {position: 'absolute', left: 0, top: 0, width: FRAME, height: FRAME},
  icon: {position: 'absolute', right: -5, bottom: -5, width: 16, height: 16},
  name: {marginTop: 10, maxWidth: '100%', fontSize: fonts.tiny, color: colors.text},
  next: {alignSelf: 'center', paddingVertical: 16},
  nextText: {fontSize: fonts.body, color: colors.link},
});

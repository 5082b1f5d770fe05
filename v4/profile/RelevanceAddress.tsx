import {Dimensions, Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {Common, User} from '../../host/bridge';
import {requestPermission} from '../../host/platform/permissions';
import {log} from '../../common/log';
import {iphonX} from '../components/layout';
import {LabelButton} from '../components/LabelButton';
import {PrimaryButton} from '../components/PrimaryButton';
import {TOP_OFFSET} from '../components/TopSpacer';
import {colors, fonts, sizes} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {images} from '../img';

/** Below this window height the screen scrolls. */
export const SCROLL_BELOW_HEIGHT = 585;

const CONTACTS_RATIONALE = {title: '获取通讯录权限', message: '打开通讯录权限以便您找到好友'};
const LOCATION_RATIONALE = {title: '获取定位权限', message: '打开定位以便更好的给您推荐用户'};

/**
 * The host's contact list as a value, or undefined when its text is not JSON (which
 * the host should never give, and which is logged).
 */
export function parseContacts(text: unknown): {list: unknown} | undefined {
  if (typeof text !== 'string') {
    log.warn('getLocalContact gave no text:', typeof text);
    return undefined;
  }
  try {
    return {list: JSON.parse(text) as unknown};
  } catch {
    log.warn('getLocalContact gave text that is not JSON, of length', text.length);
    return undefined;
  }
}

/**
 * The third onboarding step: link the phone's contacts to find friends on Kivo, or skip
 * to the recommended users, which needs the location. Refusing the location ends
 * onboarding: the host opens its main screen.
 */
export class RelevanceAddress extends V4Screen<'RelevanceAddress'> {
  /** A permission request or the contacts are on their way: another tap waits for them. */
  private asking = false;

  override componentDidMount(): void {
    // Whether the content scrolls follows the window as it is now.
    this.own(Dimensions.addEventListener('change', () => this.forceUpdate()));
  }

  /** Runs `step` unless another one is on its way. */
  private async _once(step: () => Promise<void>): Promise<void> {
    if (this.asking) {
      return;
    }
    this.asking = true;
    try {
      await step();
    } finally {
      this.asking = false;
    }
  }

  _next = (): Promise<void> =>
    this._once(async () => {
      const answer = await requestPermission('contacts', CONTACTS_RATIONALE);
      if (answer !== 'granted' || !this.alive()) {
        // Refused: the user may tap again or skip. A failed request is logged.
        return;
      }
      const text = await new Promise<unknown>(resolve => User.getLocalContact(resolve));
      const contacts = parseContacts(text);
      if (contacts !== undefined && this.alive()) {
        this.props.navigation.navigate('AddressList', contacts);
      }
    });

  _goRecommendList = (): Promise<void> =>
    this._once(async () => {
      const answer = await requestPermission('fineLocation', LOCATION_RATIONALE);
      if (!this.alive()) {
        return;
      }
      if (answer === 'granted') {
        this.props.navigation.navigate('RecommendList');
      } else if (answer === 'denied') {
        // Onboarding ends here.
        Common.navToMainController();
      }
    });

  override render() {
    const scrolls = Dimensions.get('window').height < SCROLL_BELOW_HEIGHT;
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, iphonX]}
        scrollEnabled={scrolls}
        showsVerticalScrollIndicator={false}>
        <View style={styles.middle}>
          <Image
            source={images.contacts}
            style={styles.picture}
            accessibilityIgnoresInvertColors
            accessible={false}
          />
          <Text style={styles.title} accessibilityRole="header">
            关联通讯录
          </Text>
          <Text style={styles.text}>查找您在 Kivo 认识的用户并选择关注。</Text>
          <PrimaryButton
            title="关联通讯录"
            hint="读取通讯录，查找认识的用户"
            active
            onPress={() => void this._next()}
            style={styles.button}
          />
        </View>
        <LabelButton
          label="跳过"
          hint="不关联通讯录，查看推荐用户"
          hitSlop={sizes.hitSlop}
          onPress={() => void this._goRecommendList()}
          style={styles.skip}
          textStyle={styles.skipText}
        />
      </ScrollView>
    );
  }
}

export default inject('AppStore')(observer(RelevanceAddress));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {flexGrow: 1, paddingHorizontal: sizes.gutter, paddingTop: TOP_OFFSET},
  middle: {flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24},
  picture: {width: 160, height: 130},
  title: {marginTop: 28, fontSize: fonts.title + 4, fontWeight: '700', color: colors.text},
  text: {
    marginTop: 12,
    fontSize: fonts.small,
    lineHeight: 22,
    color: colors.textMuted,
    textAlign: 'center',
  },
  button: {alignSelf: 'stretch', marginTop: 36},
  skip: {alignSelf: 'center', paddingVertical: 16},
  skipText: {fontSize: fonts.small, color: colors.textMuted},
});

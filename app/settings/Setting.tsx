/*
 * Draws the settings home: the user's picture and name, then rows that open the other settings
 * screens. On mount it asks for the user record and the settings without waiting for either, so
 * the page appears at once with what the store already holds. Data reaches the page only through
 * the store: `render` reads `info`, and `observer` draws again when an observable it read has
 * changed. Rows without an `onPress` are drawn as plain text by `Row`.
 */
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {api} from '../core/api';
import {images} from '../img';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {Gap, Row, rowStyles} from './SettingRows';

/**
 * Names the one field of the picture that is used here. The store's value is cast to this type and
 * not checked against it, which is why `render` tests the field again.
 */
interface Picture {
  thumbUrl?: string;
}

/**
 * The v3 settings home. It reloads the user and the settings when created; the
 * profile block follows the store's user record. "个人主页", "关于我们" and "Logout"
 * are provided by the host on the device and have no action here.
 */
export class Setting extends V3Screen<'Setting'> {
  /**
   * Runs once per mount. Coming back to a screen that is still mounted does not load anything
   * again, so a step that changes the user record has to ask for its own reload.
   */
  override componentDidMount(): void {
    void api.getUser();
    // Started without waiting for the user record. Nothing drawn on this page reads the settings
    // directly.
    void api.getUserSetiting();
  }

  override render() {
    const {navigation} = this.props;
    // Read inside `render` so that the observer tracks it; a copy kept in a field would not follow
    // later changes.
    const info = this.props.AppStore.HomeStore.info;
    const picture = info.picture as Picture | undefined;
    // A missing picture, a null one and one whose `thumbUrl` is not a string all give "", and ""
    // selects the built-in avatar below.
    const thumb = picture && typeof picture.thumbUrl === 'string' ? picture.thumbUrl : '';
    // Until a name is known the line is blank, and the accessibility label holds only the
    // signature text after a space.
    const fullName = typeof info.fullName === 'string' ? info.fullName : '';
    return (
      <View style={rowStyles.page}>
        <View style={styles.top}>
          <Text style={styles.topText} accessibilityRole="header">
            我的设置
          </Text>
        </View>
        <ScrollView>
          <View
            style={styles.profile}
            accessible
            accessibilityHint="当前用户"
            accessibilityLabel={`${fullName} 个性签名`}>
            <Image
              source={thumb !== '' ? {uri: thumb} : images.avatar}
              style={styles.avatar}
              accessibilityIgnoresInvertColors
            />
            <View style={styles.names}>
              <Text style={styles.name} numberOfLines={1}>
                {fullName}
              </Text>
              <Text style={styles.signature}>个性签名</Text>
            </View>
            <Text style={styles.arrow}>›</Text>
          </View>
          <Gap />
          <Row
            label="基本信息"
            icon={images.rowBasic}
            onPress={() => navigation.navigate('RegisterOne', {type: 0})}
          />
          <Row
            label="教育信息"
            icon={images.rowEducation}
            onPress={() => navigation.navigate('RegisterTwo')}
          />
          <Row label="个人主页" icon={images.rowHomepage} arrow={false} />
          <Gap />
          <Row label="通知" icon={images.rowNotify} onPress={() => navigation.navigate('Inform')} />
          <Row
            label="隐私与权限"
            icon={images.rowPrivacy}
            onPress={() => navigation.navigate('Jurisdiction')}
          />
          <Row
            label="帐户安全与跨国使用"
            icon={images.rowSecurity}
            onPress={() => navigation.navigate('Security')}
          />
          <Row
            label="流量与缓存管理"
            icon={images.rowCache}
            onPress={() => navigation.navigate('Cache')}
          />
          <Gap />
          <Row
            label="意见反馈"
            icon={images.rowFeedback}
            onPress={() => navigation.navigate('Opinion')}
          />
          <Row label="关于我们" icon={images.rowAbout} arrow={false} />
          <Gap />
          <View style={rowStyles.strip}>
            <Text style={rowStyles.stripText}>Logout</Text>
          </View>
        </ScrollView>
      </View>
    );
  }
}

export default inject('AppStore')(observer(Setting));

/**
 * `names` takes the free width of the profile row. That keeps the arrow at the right end and makes
 * a long name cut off at one line instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  top: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.line,
  },
  topText: {fontSize: fonts.small, color: colors.text},
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: sizes.gutter,
    backgroundColor: colors.background,
  },
  avatar: {width: 65, height: 65, borderRadius: 6},
  names: {flex: 1, marginLeft: 12},
  name: {fontSize: fonts.title, fontWeight: '600', color: colors.text},
  signature: {fontSize: fonts.small, color: colors.textMuted, marginTop: 6},
  arrow: {fontSize: fonts.title + 4, color: colors.textMuted},
});

/*
 * Draws a static page: logo, product name, maker and version in a centred column, with the mail
 * and web addresses at the foot. The version comes from the host bridge through the state, the
 * maker's texts straight from the settings at render time. The back arrow calls the _back that the
 * class inherits from V4Screen.
 */
import {Image, StyleSheet, Text, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {appVersionName} from '../../host/bridge';
import {settings} from '../../common/settings';
import type {ScreenProps} from '../routes';
import {HeaderBar} from '../components/HeaderBar';
import {iphonX} from '../components/layout';
import {colors, fonts} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {images} from '../img';

interface State {
  /** The host's version text, read once. */
  versionName: string;
}

/**
 * "联系我们": the product, its maker, the application's version and the maker's
 * addresses. Nothing on the page reacts to taps but the back arrow.
 */
export class KivoVersions extends V4Screen<'KivoVersions', State> {
  constructor(props: ScreenProps<'KivoVersions'>) {
    super(props);
    // Nothing in this class sets the state again, so the text stays the same for as long as this
    // instance is mounted.
    this.state = {versionName: appVersionName};
  }

  override render() {
    return (
      <View style={[styles.screen, iphonX]}>
        <HeaderBar title="联系我们" onBack={this._back} />
        <View style={styles.body}>
          <Image source={images.logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.product}>Kivo</Text>
          <Text style={styles.maker}>{settings.makerName}</Text>
          <Text style={styles.version}>{this.state.versionName}</Text>
        </View>
        <View style={styles.foot}>
          <Text style={styles.address} selectable>
            {`E-mail: ${settings.makerEmail}`}
          </Text>
          <Text style={styles.address} selectable>
            {`Web: ${settings.makerWeb}`}
          </Text>
        </View>
      </View>
    );
  }
}

/**
 * inject takes AppStore from the surrounding Provider or from the props, and throws when neither
 * has it.
 */
export default inject('AppStore')(observer(KivoVersions));

/**
 * The foot is positioned absolutely, so it takes no room in the column and stays 78 above the
 * bottom edge whatever the body's height. Its left and right of 0 stretch it to full width, which
 * is what lets textAlign centre the addresses on the page.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  body: {alignItems: 'center', marginTop: 100},
  logo: {width: 72, height: 72},
  product: {marginTop: 16, fontSize: 22, fontWeight: '700', color: colors.text},
  maker: {marginTop: 8, fontSize: fonts.small, color: colors.textMuted},
  version: {marginTop: 4, fontSize: fonts.small, color: colors.textMuted},
  foot: {position: 'absolute', left: 0, right: 0, bottom: 78},
  address: {
    textAlign: 'center',
    fontSize: fonts.small,
    fontWeight: '700',
    lineHeight: 22,
    color: colors.text,
  },
});

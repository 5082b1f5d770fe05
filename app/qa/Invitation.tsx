/*
 * Draws the invite-to-answer screen: a title bar above an empty panel of fixed height. The title
 * data is built once per instance and handed to the bar with the screen's navigator, so a redraw
 * reuses the same object.
 */
import {StyleSheet, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {showAlert} from '../../host/platform/alert';
import {TitleBar, type TitleBarData} from '../components/TitleBar';
import {colors} from '../components/theme';
import {V3Screen} from '../components/V3Screen';

/** Inviting people to answer: the panel where they will be listed. */
export class Invitation extends V3Screen<'Invitation'> {
  private readonly titleBar: TitleBarData = {title: '邀请回答', right: {type: 'none'}};

  /** Confirms an invitation. */
  problemHomeFun = (): void => {
    showAlert('邀请成功');
  };

  override render() {
    return (
      <View style={styles.screen}>
        <TitleBar objData={this.titleBar} navigation={this.props.navigation} />
        <View style={styles.panel} />
      </View>
    );
  }
}

/**
 * Needs `AppStore` from a Provider above it or as a prop; inject throws otherwise.
 */
export default inject('AppStore')(observer(Invitation));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  panel: {width: '100%', height: 300, backgroundColor: colors.background},
});

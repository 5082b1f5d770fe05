import {StyleSheet, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {User, parseRecord} from '../../host/bridge';
import {notice} from '../../host/notice';
import {OPERATION_DONE} from '../core/texts';
import {HeaderBar} from '../components/HeaderBar';
import {EntryRow, SwitchRow} from '../components/SettingRows';
import {iphonX} from '../components/layout';
import {colors} from '../components/theme';
import {V4Screen} from '../components/V4Screen';

interface State {
  /** The host's data-saving mode; off until the host answers. */
  modeOfSpareFlow: boolean;
}

/**
 * The host's data-saving mode and its cache. Both belong to the host: the screen
 * reads and sets the mode and asks the host to clear its cache; nothing goes to the
 * server.
 */
export class Cache extends V4Screen<'Cache', State> {
  override state: State = {modeOfSpareFlow: false};
  /** Once the user has chosen, a late answer of the host no longer moves the switch. */
  private chosen = false;

  override componentDidMount(): void {
    User.getAppSettingMode(mode => {
      if (this.alive() && !this.chosen) {
        this.setState({modeOfSpareFlow: spareFlowOf(mode)});
      }
    });
  }

  _flip = (modeOfSpareFlow: boolean): void => {
    this.chosen = true;
    this.setState({modeOfSpareFlow});
    // The host reports nothing back, so the change is confirmed at once.
    notice.ok(OPERATION_DONE);
    User.changeAppSettingMode(JSON.stringify({modeOfSpareFlow}));
  };

  _clear = (): void => {
    User.clearCache();
  };

  override render() {
    return (
      <View style={[styles.screen, iphonX]}>
        <HeaderBar title="流量缓存" onBack={this._back} />
        <View style={styles.list}>
          <SwitchRow
            label="省流量模式"
            value={this.state.modeOfSpareFlow}
            onValueChange={this._flip}
          />
          <EntryRow label="手动清除缓存" hint="清除本机缓存" onPress={this._clear} arrow={false} />
        </View>
      </View>
    );
  }
}

/** The host answers with the mode record; a JSON text of it is read the same way. */
function spareFlowOf(mode: unknown): boolean {
  const record =
    typeof mode === 'string'
      ? parseRecord<{modeOfSpareFlow?: unknown}>(mode)
      : (mode as {modeOfSpareFlow?: unknown} | null | undefined);
  return record !== null && typeof record === 'object' && record.modeOfSpareFlow === true;
}

export default inject('AppStore')(observer(Cache));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  list: {paddingLeft: 16, paddingTop: 6},
});

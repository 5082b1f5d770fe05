import {ScrollView, StyleSheet, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {runInAction} from 'mobx';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import type {HomeStore, SettingsChoices} from '../core/store';
import type {ScreenProps} from '../routes';
import {HeaderBar} from '../components/HeaderBar';
import {SwitchRow} from '../components/SettingRows';
import {iphonX} from '../components/layout';
import {colors} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {SettingChanges} from './changes';

/** The notification keys of the settings record, in the order of their rows. */
export const NOTIFY_ROWS = [
  ['notifyUp', '点赞提醒'],
  ['notifyReply', '评论提醒'],
  ['notifyAt', '被@提醒'],
  ['notifyApply', '关注提醒'],
  ['movementNotice', '特别关注提醒'],
] as const satisfies readonly [keyof SettingsChoices, string][];

export type NotifyKey = (typeof NOTIFY_ROWS)[number][0];
const NOTIFY_KEYS: NotifyKey[] = NOTIFY_ROWS.map(([key]) => key);

interface State {
  /** The master switch; not a key of the settings record. */
  isNotify: boolean;
}

type Shown = Partial<Record<NotifyKey | 'isNotify', boolean>>;

/**
 * Which notifications the user receives. The screen works on the store's own
 * settings record, so every screen that reads it sees a change at once, and sends
 * each change to the server: one key at a time, or all five through the master
 * switch. A change the server does not take goes back off the switches.
 */
export class Inform extends V4Screen<'Inform', State> {
  private readonly store: HomeStore;
  private readonly changes = new SettingChanges<NotifyKey | 'isNotify'>();

  constructor(props: ScreenProps<'Inform'>) {
    super(props);
    this.store = props.AppStore.HomeStore;
    // Set once: flipping single switches never moves the master.
    const record = this.store.setiting;
    this.state = {isNotify: NOTIFY_KEYS.every(key => record[key] === true)};
  }

  /** What each key shows now: an absent key counts as off. */
  private _shown(keys: readonly NotifyKey[]): Shown {
    const record = this.store.setiting;
    return Object.fromEntries(keys.map(key => [key, record[key] === true]));
  }

  private _write(values: Partial<Record<NotifyKey, boolean>>): void {
    runInAction(() => {
      const record = this.store.setiting;
      for (const key of Object.keys(values) as NotifyKey[]) {
        if (record[key] !== values[key]) {
          record[key] = values[key];
        }
      }
    });
  }

  _flip = (key: NotifyKey): void => {
    const shown = this._shown([key]);
    const values = {[key]: !shown[key]};
    this._write(values);
    void this._send(values, shown);
  };

  _flipAll = (): void => {
    const isNotify = !this.state.isNotify;
    const shown: Shown = {...this._shown(NOTIFY_KEYS), isNotify: this.state.isNotify};
    const values = Object.fromEntries(NOTIFY_KEYS.map(key => [key, isNotify]));
    this.setState({isNotify});
    this._write(values);
    void this._send({...values, isNotify}, shown);
  };

  private async _send(values: Shown, shown: Shown): Promise<void> {
    const id = this.changes.send(values, shown);
    const {isNotify: _master, ...body} = values;
    // The operation shows the outcome itself.
    const taken = outcomeOf(await api.modifyUserSetting(body)).kind === 'ok';
    const {isNotify, ...keys} = this.changes.answer(id, taken);
    // The store's record keeps only what the server took, whether or not this
    // screen is still open.
    this._write(keys);
    if (isNotify !== undefined && this.alive() && isNotify !== this.state.isNotify) {
      this.setState({isNotify});
    }
  }

  override render() {
    const record = this.props.AppStore.HomeStore.setiting;
    return (
      <View style={[styles.screen, iphonX]}>
        <HeaderBar title="通知设置" onBack={this._back} />
        <ScrollView>
          <View style={styles.list}>
            <SwitchRow
              label="系统通知提醒"
              value={this.state.isNotify}
              onValueChange={this._flipAll}
            />
            {NOTIFY_ROWS.map(([key, label]) => (
              <SwitchRow
                key={key}
                label={label}
                value={record[key] === true}
                onValueChange={() => this._flip(key)}
              />
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }
}

export default inject('AppStore')(observer(Inform));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  list: {paddingLeft: 16, paddingTop: 6},
});

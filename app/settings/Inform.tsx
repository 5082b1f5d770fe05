import {ScrollView, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {runInAction, toJS} from 'mobx';
import {api} from '../core/api';
import {TitleBar} from '../components/TitleBar';
import {V3Screen} from '../components/V3Screen';
import {SwitchRow, rowStyles} from './SettingRows';

/** The notification keys of the settings record, in the order they are drawn. */
export const INFORM_ROWS = [
  ['notifyUp', '点赞提醒'],
  ['notifyReply', '回复提醒'],
  ['notifyAt', '被@提醒'],
  ['notifyApply', '关注提醒'],
  ['notifyForward', '回关提醒'],
] as const;

/**
 * The notification switches. Each flip goes into the store's settings record at once;
 * the whole record is sent once, when the screen is left.
 */
export class Inform extends V3Screen<'Inform'> {
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    void api.modifyUserSetting(toJS(this.props.AppStore.HomeStore.setiting));
  }

  _flip = (key: (typeof INFORM_ROWS)[number][0], value: boolean): void => {
    const setiting = this.props.AppStore.HomeStore.setiting;
    runInAction(() => {
      setiting[key] = value;
    });
  };

  override render() {
    const setiting = this.props.AppStore.HomeStore.setiting;
    return (
      <View style={rowStyles.page}>
        <TitleBar
          objData={{title: '通知', right: {type: 'none'}}}
          navigation={this.props.navigation}
        />
        <ScrollView>
          {INFORM_ROWS.map(([key, label]) => (
            <SwitchRow
              key={key}
              label={label}
              value={setiting[key] === true}
              onValueChange={value => this._flip(key, value)}
            />
          ))}
        </ScrollView>
      </View>
    );
  }
}

export default inject('AppStore')(observer(Inform));

import React from 'react';
import {ScrollView, View} from 'react-native';
import {TitleBar} from '../components/TitleBar';
import {Row, SwitchRow, rowStyles} from './SettingRows';

export interface SwitchesProps {
  title: string;
  switches: readonly string[];
  /** Rows without switch or action, drawn after the switches. */
  plainRows: readonly string[];
  navigation: {goBack(): void};
}

interface State {
  on: Record<string, boolean>;
}

/**
 * A page of switches that live only while it is open: each keeps its own position,
 * starting off, and none is stored or sent.
 */
export class Switches extends React.Component<SwitchesProps, State> {
  override state: State = {on: {}};

  override render() {
    const {title, switches, plainRows, navigation} = this.props;
    return (
      <View style={rowStyles.page}>
        <TitleBar objData={{title, right: {type: 'none'}}} navigation={navigation} />
        <ScrollView>
          {switches.map(label => (
            <SwitchRow
              key={label}
              label={label}
              value={this.state.on[label] === true}
              onValueChange={value => this.setState(s => ({on: {...s.on, [label]: value}}))}
            />
          ))}
          {plainRows.map(label => (
            <Row key={label} label={label} />
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The smallest app React Native's Android release set-up builds: one registered
 * component drawing one Text. Its start-up on Hermes is the floor the components'
 * figures are divided by.
 */
import React from 'react';
import {AppRegistry, Text} from 'react-native';

function Minimal(): React.JSX.Element {
  return <Text>Kivo</Text>;
}

AppRegistry.registerComponent('Minimal', () => Minimal);

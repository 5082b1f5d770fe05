/*
 * Registers the root components with React Native by name as the bundle loads, so the host can
 * start them.
 */
import {AppRegistry} from 'react-native';
import {REGISTRATIONS} from './root/registry';

for (const [name, component] of REGISTRATIONS) {
  AppRegistry.registerComponent(name, component);
}

import {AppRegistry} from 'react-native';
import {REGISTRATIONS} from './host/registry';

for (const [name, component] of REGISTRATIONS) {
  AppRegistry.registerComponent(name, component);
}

// The Expo runtime, among others the loader of the bundle's split-off parts (e.g. the Hindi texts).
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';
import { appIdentity } from './app/identity';

AppRegistry.registerComponent(appIdentity.name, () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(appIdentity.name, { rootTag });
}

/*
 * Registers the app's root component under the name from appIdentity and, on the web only, also
 * starts it in the page's root element, adding a div when there is none.
 */
import './platform/chunkLoader';
import { AppRegistry, Platform } from 'react-native';

import App from './root/App';
import { appIdentity } from './app/identity';

AppRegistry.registerComponent(appIdentity.name, () => App);

if (Platform.OS === 'web') {
  // eslint-disable-next-line no-restricted-globals -- the web build mounts into the page
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(appIdentity.name, { rootTag });
}

/** The phone's status bar above the app, styled for what is drawn under it. */
export { StatusBar } from 'expo-status-bar';

import { StatusBar } from 'react-native';

/** Measured once when this module loads, never again. */
export const statusBarHeight: number = StatusBar.currentHeight || 28;

export const headerTopSpacing = statusBarHeight + 8;
export const playHeaderTopSpacing = statusBarHeight + 12;
export const drawerTopSpacing = statusBarHeight + 16;

import { StatusBar } from 'react-native';
import type { SystemBarsPort, SystemBarStyle } from '../ports';

/** The status bar; SDK 57 draws edge to edge, so the bar is transparent over the app already. */
export class NativeSystemBars implements SystemBarsPort {
  setSystemUIOverlayStyle(style: SystemBarStyle): void {
    if (style.statusBarIconBrightness !== undefined) {
      StatusBar.setBarStyle(style.statusBarIconBrightness === 'dark' ? 'dark-content' : 'light-content');
    }
    if (style.statusBarColor !== undefined) StatusBar.setTranslucent(true);
  }
}

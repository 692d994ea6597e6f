import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { BrowserPort } from '../ports';
import { isWebUrl, notWebUrlError } from './isWebUrl';

/** Phones: the system browser, or a browser tab shown over the app (Custom Tabs / Safari view). */
export const browserAdapter: BrowserPort = {
  async openExternal(url) {
    if (!isWebUrl(url)) throw notWebUrlError(url);
    await Linking.openURL(url);
  },
  async openInApp(url, toolbarColor) {
    if (!isWebUrl(url)) throw notWebUrlError(url);
    await WebBrowser.openBrowserAsync(url, { toolbarColor, showTitle: true });
  },
};

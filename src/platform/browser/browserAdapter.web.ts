import type { BrowserPort } from '../ports';
import { isWebUrl, notWebUrlError } from './isWebUrl';

function openTab(url: string): void {
  // noopener: the opened page gets no handle on this window.
  window.open(url, '_blank', 'noopener');
}

/** The web: both kinds open a new tab; a page has no in-app browser to offer. */
export const browserAdapter: BrowserPort = {
  async openExternal(url) {
    if (!isWebUrl(url)) throw notWebUrlError(url);
    openTab(url);
  },
  async openInApp(url) {
    if (!isWebUrl(url)) throw notWebUrlError(url);
    openTab(url);
  },
};

import type { BrowserPort } from '../ports';
import { isWebUrl, notWebUrlError } from './isWebUrl';

export { isWebUrl } from './isWebUrl';

export type OpenKind = 'external' | 'inApp';

/**
 * In-memory browser for jest. `opened` lists every address opened with its kind; `toolbarColors`
 * the colours given to in-app tabs. Refused addresses reject as the real adapter does and are not
 * listed.
 */
class FakeBrowser implements BrowserPort {
  opened: { url: string; kind: OpenKind }[] = [];
  toolbarColors: string[] = [];

  reset(): void {
    this.opened = [];
    this.toolbarColors = [];
  }

  async openExternal(url: string): Promise<void> {
    if (!isWebUrl(url)) throw notWebUrlError(url);
    this.opened.push({ url, kind: 'external' });
  }

  async openInApp(url: string, toolbarColor: string): Promise<void> {
    if (!isWebUrl(url)) throw notWebUrlError(url);
    this.opened.push({ url, kind: 'inApp' });
    this.toolbarColors.push(toolbarColor);
  }
}

export const browser = new FakeBrowser();
export const fakeBrowser = browser;

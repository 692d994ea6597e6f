import type { LinksPort } from '../ports';

const defaultShortLink = (_longLink: string, count: number) => `https://short.test/${count}`;

/**
 * In-memory links for jest. Set `initialLink` to the link that opened the app (null: none), or
 * `failInitialLink` to an Error to make that query reject. `buildShortLink` answers
 * `shortLinkFor(longLink, n)` (by default "https://short.test/n" for the n-th link built, from 1)
 * and records `{ longLink, shortLink }` in `shortLinks`; set `failShortLink` to an Error to make
 * it reject.
 */
class FakeLinks implements LinksPort {
  initialLink: string | null = null;
  failInitialLink: Error | null = null;
  shortLinks: { longLink: string; shortLink: string }[] = [];
  failShortLink: Error | null = null;
  shortLinkFor: (longLink: string, count: number) => string = defaultShortLink;

  reset(): void {
    this.initialLink = null;
    this.failInitialLink = null;
    this.shortLinks = [];
    this.failShortLink = null;
    this.shortLinkFor = defaultShortLink;
  }

  async getInitialLink(): Promise<string | null> {
    if (this.failInitialLink) throw this.failInitialLink;
    return this.initialLink;
  }

  async buildShortLink(longLink: string): Promise<string> {
    if (this.failShortLink) throw this.failShortLink;
    const shortLink = this.shortLinkFor(longLink, this.shortLinks.length + 1);
    this.shortLinks.push({ longLink, shortLink });
    return shortLink;
  }
}

export const links = new FakeLinks();
export const fakeLinks = links;

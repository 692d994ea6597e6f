import * as Linking from 'expo-linking';

import { LINK_DOMAIN, SHORTENER_URL } from '@/config/settings';

import type { LinksPort } from '../ports';
import { expandOpeningLink } from './openingLink';
import { buildShortLink } from './shortLink';

/**
 * Phones: the App Link, universal link or app-scheme link that launched the app, with a short
 * invite link expanded to its long form; short links from the configured shortener.
 */
export const linksAdapter: LinksPort = {
  async getInitialLink() {
    return expandOpeningLink(await Linking.getInitialURL(), LINK_DOMAIN);
  },
  buildShortLink(longLink) {
    return buildShortLink(longLink, SHORTENER_URL);
  },
};

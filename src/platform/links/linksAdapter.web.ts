import * as Linking from 'expo-linking';

import { SHORTENER_URL } from '@/config/settings';

import type { LinksPort } from '../ports';
import { buildShortLink } from './shortLink';

/**
 * The web: the page's launch URL (a short link has already been redirected to the long one);
 * short links from the configured shortener (the long link itself when none is set).
 */
export const linksAdapter: LinksPort = {
  getInitialLink() {
    return Linking.getInitialURL();
  },
  buildShortLink(longLink) {
    return buildShortLink(longLink, SHORTENER_URL);
  },
};

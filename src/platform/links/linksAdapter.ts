import * as Linking from 'expo-linking';

import { SHORTENER_URL } from '@/config/settings';

import type { LinksPort } from '../ports';
import { buildShortLink } from './shortLink';

/**
 * The launch URL on the web, the opening intent or universal link on phones; short links from the
 * configured shortener (the long link itself when none is set).
 */
export const linksAdapter: LinksPort = {
  getInitialLink() {
    return Linking.getInitialURL();
  },
  buildShortLink(longLink) {
    return buildShortLink(longLink, SHORTENER_URL);
  },
};

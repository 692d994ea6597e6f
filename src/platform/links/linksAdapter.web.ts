import * as Linking from 'expo-linking';

import { SHORTENER_URL } from '@/config/settings';

import type { LinksPort } from '../ports';
import { buildShortLink } from './shortLink';

/**
 * The web: the page's launch URL (a short link has already been redirected to the long one);
 * short links from the configured shortener (the long link itself when none is set).
 */
/**
 * The address the page was opened at, read before anything runs: the app's own navigation
 * rewrites the address (and drops its query) as soon as it starts.
 */
const launchUrl = typeof window === 'undefined' ? null : window.location.href;

export const linksAdapter: LinksPort = {
  getInitialLink() {
    return launchUrl === null ? Linking.getInitialURL() : Promise.resolve(launchUrl);
  },
  buildShortLink(longLink) {
    return buildShortLink(longLink, SHORTENER_URL);
  },
};

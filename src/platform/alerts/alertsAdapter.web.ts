import type { AlertsPort } from '../ports';

/** React Native's Alert does nothing in a browser; the page's own dialog is always shown. */
export const alertsAdapter: AlertsPort = {
  alert(message, title) {
    window.alert(title === undefined ? message : `${title}\n\n${message}`);
  },
};

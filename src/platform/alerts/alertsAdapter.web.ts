import type { AlertsPort } from '../ports';

/** React Native's Alert does nothing in a browser; the page's own dialogs are always shown. */
export const alertsAdapter: AlertsPort = {
  alert(message, title) {
    window.alert(title === undefined ? message : `${title}\n\n${message}`);
  },

  async confirm({ title, message }) {
    // The page's dialog has its own buttons, OK and Cancel: the title asks the question.
    return window.confirm(`${title}\n\n${message}`);
  },
};

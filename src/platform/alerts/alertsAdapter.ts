import { Alert } from 'react-native';

import type { AlertsPort } from '../ports';

export const alertsAdapter: AlertsPort = {
  alert(message, title) {
    // React Native shows the title in bold above the message; without one, the message alone.
    if (title === undefined) Alert.alert(message);
    else Alert.alert(title, message);
  },
};

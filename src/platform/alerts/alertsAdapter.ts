import { Alert } from 'react-native';

import type { AlertsPort } from '../ports';

export const alertsAdapter: AlertsPort = {
  alert(message, title) {
    // React Native shows the title in bold above the message; without one, the message alone.
    if (title === undefined) Alert.alert(message);
    else Alert.alert(title, message);
  },

  confirm({ title, message, confirmLabel }) {
    return new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
          { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
        ],
        // Android: a tap beside the dialog dismisses it, which is a no.
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
};

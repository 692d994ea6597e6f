import type { AuthPort } from '../ports';
import { authPlatform } from './authPlatform.web';
import { createFirebaseAuth } from './firebaseAuth';

// The web: the Firebase JS SDK, imported on first use inside the adapter.
export const authAdapter: AuthPort = createFirebaseAuth(authPlatform);

import type { AuthPort } from '../ports';
import { authPlatform } from './authPlatform';
import { createFirebaseAuth } from './firebaseAuth';

// The SDK itself is imported on first use inside the adapter, not here.
export const auth: AuthPort = createFirebaseAuth(authPlatform);

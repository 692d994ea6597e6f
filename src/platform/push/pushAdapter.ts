import { localPush } from './localPush';

// No push SDK is part of this build on phones: tags stay on the device and in the debug log.
export const pushAdapter = localPush;

import { move } from '@/app/navigation/move';
import { deviceStore } from '@/storage/deviceStore';
import { StorageKeys, YES } from '@/storage/register';

/** Leaves the intro slides for sign-in; the next launches skip them. */
export function leaveIntro(): void {
  deviceStore.set(StorageKeys.once, YES);
  move('Login');
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceKey } from './register';

/**
 * The device key-value store (AsyncStorage; localStorage on the web). Writes are issued without
 * waiting and their failures are ignored, except where a caller asks to wait for one.
 */
export const deviceStore = {
  /** Reads one key; null when absent. Rejects when the store cannot be read. */
  get(key: DeviceKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  /** Reads several keys in one request; absent keys map to null. */
  async getMany<K extends DeviceKey>(keys: readonly K[]): Promise<Record<K, string | null>> {
    const pairs = await AsyncStorage.multiGet(keys);
    const result = {} as Record<K, string | null>;
    for (const [key, value] of pairs) result[key as K] = value;
    return result;
  },

  /** Issues a write and does not wait for it; a failure is ignored. */
  set(key: DeviceKey, value: string): void {
    AsyncStorage.setItem(key, value).catch(() => undefined);
  },

  /** Every key the store holds now, the app's own and any other. */
  keys(): Promise<readonly string[]> {
    return AsyncStorage.getAllKeys();
  },

  /** Removes the keys and waits; rejects when the removal fails. */
  removeAndWait(keys: readonly string[]): Promise<void> {
    return AsyncStorage.multiRemove([...keys]);
  },

  /** Writes and waits; rejects when the write fails. */
  setAndWait(key: DeviceKey, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
};

// The device key-value store: text under string keys that survives restarts (AsyncStorage; localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getMany(keys: string[]): Promise<Record<string, string | null>>;
  removeMany(keys: string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

export const deviceStorage: DeviceStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getMany: (keys) => AsyncStorage.getMany(keys),
  removeMany: (keys) => AsyncStorage.removeMany(keys),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};

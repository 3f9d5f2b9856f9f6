/*
 * Sends each key to one of two device stores behind a single asynchronous interface: keys in
 * `secureKeys` go to SecureStore, the rest to AsyncStorage, and callers need not know which.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// The session record holds the bearer token, so on phones it goes to the Keychain/Keystore.
const secureKeys: readonly string[] = ['userData'];

const isSecure = (key: string) => secureKeys.includes(key);

export const keyValue = {
  get: (key: string): Promise<string | null> =>
    isSecure(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> =>
    isSecure(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> =>
    isSecure(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
  async clear(): Promise<void> {
    await AsyncStorage.clear();
    // Clearing AsyncStorage leaves SecureStore untouched, so each secure key is deleted by name.
    await Promise.all(secureKeys.map((key) => SecureStore.deleteItemAsync(key)));
  },
};

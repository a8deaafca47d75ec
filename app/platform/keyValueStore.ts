import AsyncStorage from "@react-native-async-storage/async-storage";

/** The plain persistent key-value store (AsyncStorage; localStorage on the web). */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** Deletes every entry whose key begins with `prefix`. */
export async function deleteItemsStartingWith(prefix: string): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
}

import { parseJson, stringifyJson, type JsonValue } from '@/lib/json';

/** What a stored list needs of the key-value store. */
export interface StoredListStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/**
 * The JSON list stored under `key`, as a fresh array; an empty one when the value is missing,
 * not JSON or not a list.
 */
export async function readStoredList(
  storage: StoredListStorage,
  key: string,
): Promise<JsonValue[]> {
  const text = await storage.read(key);
  if (text === null) return [];
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? [...value] : [];
}

/** Stores `list` as JSON under `key`. */
export function writeStoredList(
  storage: StoredListStorage,
  key: string,
  list: readonly JsonValue[],
): Promise<void> {
  return storage.write(key, stringifyJson(list));
}

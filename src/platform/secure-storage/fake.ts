/*
 * Keeps protected values in a plain map and logs each read, write and removal in call order, so
 * tests can check both. Seeding through the constructor fills the map directly and leaves no entry
 * in `calls`.
 */
import type { ProtectedStorage } from './definitions';

/** Protected storage in memory for tests; `values` may be seeded and inspected. */
export class FakeProtectedStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async ready(): Promise<void> {}

  async read(key: string): Promise<string | null> {
    this.calls.push(`read ${key}`);
    // Only a missing key gives null; a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push(`write ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }
}

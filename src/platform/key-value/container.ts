import { createLogger } from '@/lib/logger';
import type { KeyValueStore } from './definitions';

const log = createLogger('KeyValueStore');

/** Where a container's text lives between runs. */
export interface ContainerBackend {
  /** The saved text, or null when nothing was saved yet. */
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
}

/**
 * The default container: all values in memory, saved as one JSON object. Reads see writes at
 * once; saves run one after another, so the last write is the one kept.
 */
export class JsonContainerStore implements KeyValueStore {
  private values = new Map<string, string>();
  private opening: Promise<void> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly backend: ContainerBackend) {}

  ready(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  async read(key: string): Promise<string | null> {
    await this.ready();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.ready();
    this.values.set(key, value);
    return this.save();
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    if (!this.values.delete(key)) return;
    return this.save();
  }

  private async open(): Promise<void> {
    let text: string | null;
    try {
      text = await this.backend.load();
    } catch (error) {
      log.warn('the stored container cannot be read; starting empty', String(error));
      return;
    }
    if (text === null) return;
    const values = parseContainer(text);
    if (values) this.values = values;
    else log.warn('the stored container is not a JSON object of texts; starting empty');
  }

  private save(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.values));
    const next = this.saving.catch(() => undefined).then(() => this.backend.save(text));
    this.saving = next;
    return next;
  }
}

/** The values of a saved container; entries that are not texts are dropped. */
function parseContainer(text: string): Map<string, string> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') values.set(key, value);
  }
  return values;
}

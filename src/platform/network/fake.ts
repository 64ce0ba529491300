/*
 * Holds the kinds a test chooses, hands out copies of them and counts the checks.
 */
import type { Unsubscribe } from '../errors';
import type { ConnectionKind, Connectivity } from './definitions';

/** Connectivity set by the test; `set(['mobile'])` reports a change. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  checks = 0;

  constructor(private kinds: ConnectionKind[] = ['wifi']) {}

  async check(): Promise<ConnectionKind[]> {
    this.checks += 1;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    // A fresh wrapper per subscription lets the same listener subscribe twice and each unsubscribe
    // remove only its own entry.
    const own = (kinds: ConnectionKind[]) => listener(kinds);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    // Reports repeats too; the copied list tolerates listeners that unsubscribe during the loop.
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
}

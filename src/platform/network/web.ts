/*
 * Derives the connection kind from the navigator's current state and uses window and connection
 * events only as a signal to read it again. Each subscription compares the fresh reading with its
 * last one before reporting.
 */
import type { Unsubscribe } from '../errors';
import type { ConnectionKind, Connectivity } from './definitions';
import { connectionKindOf, sameKinds } from './kinds';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/**
 * The browser's view of the connection: the Network Information API where it names the kind
 * (Chromium on Android), otherwise only online (`other`) or offline (`none`).
 */
export class ConnectivityWeb implements Connectivity {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly win: Window = window,
  ) {}

  async check(): Promise<ConnectionKind[]> {
    return this.current();
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    // Read at subscription, so the listener hears of later changes but not of the present state.
    let last = this.current();
    const onEvent = () => {
      const next = this.current();
      if (sameKinds(next, last)) return;
      last = next;
      listener(next);
    };
    // Kept for the unsubscribe function, so the listener is removed from the same object it was
    // added to.
    const connection = this.connection();
    this.win.addEventListener('online', onEvent);
    this.win.addEventListener('offline', onEvent);
    connection?.addEventListener('change', onEvent);
    return () => {
      this.win.removeEventListener('online', onEvent);
      this.win.removeEventListener('offline', onEvent);
      connection?.removeEventListener('change', onEvent);
    };
  }

  private current(): ConnectionKind[] {
    // Comes before the type, which may still name a network while the browser is offline.
    if (this.nav.onLine === false) return ['none'];
    const type = this.connection()?.type;
    const kind = type === undefined ? 'other' : connectionKindOf(type);
    return [kind];
  }

  private connection(): NetworkInformationLike | undefined {
    return (this.nav as unknown as { connection?: NetworkInformationLike }).connection;
  }
}

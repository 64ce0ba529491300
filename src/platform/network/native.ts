/*
 * Answers connection checks and reports changes from the network plugin's status. Single checks
 * and plugin events go through the same conversion, and each subscription keeps its own last kinds
 * to drop repeats.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { createLogger } from '@/lib/logger';
import { errorText, type Unsubscribe } from '../errors';
import type { ConnectionKind, Connectivity } from './definitions';
import { connectionKindOf, sameKinds } from './kinds';

const log = createLogger('Connectivity');

interface RawStatus {
  connected: boolean;
  connectionType: string;
}

/** The part of the network plugin this service uses. */
export interface NetworkPluginLike {
  getStatus(): Promise<RawStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: RawStatus) => void,
  ): Promise<PluginListenerHandle>;
}

export function kindsOfStatus(status: RawStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  return [connectionKindOf(status.connectionType)];
}

export class ConnectivityNative implements Connectivity {
  constructor(private readonly plugin: NetworkPluginLike = Network) {}

  async check(): Promise<ConnectionKind[]> {
    try {
      return kindsOfStatus(await this.plugin.getStatus());
    } catch (error) {
      log.warn(`connection status unavailable: ${errorText(error)}`);
      return ['other'];
    }
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    let stopped = false;
    // Undefined until the first event or the initial check sets it; an event that comes before
    // then is reported.
    let last: ConnectionKind[] | undefined;
    const handle = this.plugin.addListener('networkStatusChange', (status) => {
      if (stopped) return;
      const next = kindsOfStatus(status);
      if (last && sameKinds(next, last)) return;
      last = next;
      listener(next);
    });
    // `??=` keeps kinds already set by an event, which are newer than this check's answer. A
    // failed check yields `['other']` as the baseline.
    void this.check().then((kinds) => (last ??= kinds));
    return () => {
      if (stopped) return;
      stopped = true;
      // Registration may still be pending, so removal waits for its handle; `stopped` silences
      // events in the meantime.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/*
 * Turns the Capacitor app plugin's events into lifecycle states and back-key calls. The plugin
 * hands out its handles through promises, so unsubscribing works in two steps: a `stopped` flag
 * silences the listener at once, and `removeAll` removes the handles as their promises resolve.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../errors';
import type { AppLifecycle, AppLifecycleState } from './definitions';

/** The part of the app plugin this service uses. */
export interface AppEventsLike {
  addListener(
    eventName: 'pause' | 'resume' | 'backButton',
    listener: () => void,
  ): Promise<PluginListenerHandle>;
}

/** The Android activity's pause and resume. */
export class AppLifecycleNative implements AppLifecycle {
  constructor(private readonly app: AppEventsLike = App) {}

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    let stopped = false;
    const handles = [
      this.app.addListener('pause', () => !stopped && listener('paused')),
      this.app.addListener('resume', () => !stopped && listener('resumed')),
    ];
    return removeAll(handles, () => {
      stopped = true;
    });
  }

  onBackButton(listener: () => void): Unsubscribe {
    let stopped = false;
    const handles = [this.app.addListener('backButton', () => !stopped && listener())];
    return removeAll(handles, () => {
      stopped = true;
    });
  }
}

function removeAll(handles: Promise<PluginListenerHandle>[], stop: () => void): Unsubscribe {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    stop();
    // Waiting on the promise lets an unsubscribe made before registration finishes still remove
    // the listener; a failed registration or removal is ignored.
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

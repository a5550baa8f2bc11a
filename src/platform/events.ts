import type { PluginListenerHandle } from '@capacitor/core';
import { isNative } from './device';

/**
 * A stream of SDK events with synchronous subscribe/unsubscribe. Natively it is fed by
 * one plugin listener, attached at the first subscription; on the web the stand-in emits.
 */
export interface EventStream<T> {
  subscribe(cb: (v: T) => void): () => void;
  emit(v: T): void;
}

export function createStream<T>(attachNative?: (emit: (v: T) => void) => Promise<PluginListenerHandle>): EventStream<T> {
  const listeners = new Set<(v: T) => void>();
  let attached = false;
  const emit = (v: T) => {
    for (const l of [...listeners]) {
      try {
        l(v);
      } catch {
        // one failing listener must not stop the others; nothing is printed in release builds
      }
    }
  };
  return {
    subscribe(cb) {
      // a wrapper per subscription, so the same callback may subscribe twice and leave once
      const entry = (v: T) => cb(v);
      listeners.add(entry);
      if (!attached && attachNative && isNative()) {
        attached = true;
        attachNative(emit).catch(() => {
          attached = false;
        });
      }
      return () => {
        listeners.delete(entry);
      };
    },
    emit,
  };
}

/** Runs `f` after the current call has returned, as an SDK answer would arrive. */
export function later(f: () => void): void {
  void Promise.resolve().then(f);
}

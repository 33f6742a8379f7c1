import React, { useSyncExternalStore } from 'react';
import { registerRootComponent } from 'expo';
import { createLogs } from '../lib/logs';
import { buildAppConfig } from './thisBuild';
import { createPlatformServices } from './platformServices';
import { registerServiceWorker } from '../platform/serviceWorker';
import { AppShell } from './AppShell';
import { createRun } from './run';
import { readSettings } from './settings';
import { installChunkLoader } from './chunkLoader';
import { startUp } from './startUp';

/** A host registered at once; the root app goes into it only when the start-up says so. */
function createRootHost() {
  let root: React.ReactElement | null = null;
  const listeners = new Set<() => void>();
  function Host() {
    return useSyncExternalStore(
      (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      () => root,
    );
  }
  return {
    Host,
    mount(element: React.ReactElement) {
      root = element;
      listeners.forEach((l) => l());
    },
  };
}

export function main(): void {
  installChunkLoader();
  const config = buildAppConfig(readSettings());
  const logs = createLogs();
  logs.silenceDebug();
  const run = createRun(config, createPlatformServices(logs, config));
  // The font files download while the start-up runs; the root app waits for them and reports a failure.
  run.services.fonts.load().catch(() => undefined);
  const host = createRootHost();
  registerRootComponent(host.Host);
  void startUp(run, () => host.mount(<AppShell run={run} />));
  registerServiceWorker();
}

import React, { useSyncExternalStore } from 'react';
import { registerRootComponent } from 'expo';
import type { AppConfig } from '../core/definition/records';
import { createLogs } from '../lib/logs';
import { buildAppConfig } from './thisBuild';
import { createPlatformServices } from './platformServices';
import { registerServiceWorker } from '../platform/serviceWorker';
import { AppShell } from './AppShell';
import { createRun, type Run } from './run';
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

/**
 * The start, in steps: the definition read and checked, the run (the services and what it makes),
 * the fonts asked for, the root view registered, then the start-up. The browser runs them a task each
 * (entry.web.ts); `main` runs them in a row.
 */
export function mainSteps(): readonly (() => void)[] {
  let config: AppConfig | undefined;
  let run: Run | undefined;
  const host = createRootHost();
  return [
    () => {
      installChunkLoader();
      config = buildAppConfig(readSettings());
    },
    () => {
      const logs = createLogs();
      logs.silenceDebug();
      run = createRun(config!, createPlatformServices(logs, config!));
    },
    // The font files download while the start-up runs; the root app waits for them and reports a failure.
    () => void run!.services.fonts.load().catch(() => undefined),
    () => registerRootComponent(host.Host),
    () => {
      const started = run!;
      void startUp(started, () => host.mount(<AppShell run={started} />));
      registerServiceWorker();
    },
  ];
}

export function main(): void {
  for (const step of mainSteps()) step();
}

import React, { useEffect, useState } from 'react';
import { useReportError } from '../core/context';
import type { AudioPlayerActivity } from '../core/definition/records';
import { serviceContext } from '../core/serviceContext';
import type { ControllerDeps } from './controllerDeps';
import { PlayerController } from './playerController';
import type { SleepTimer } from './sleepTimer';

const [DepsProvider, usePlayerDepsValue] = serviceContext<ControllerDeps>('usePlayerDeps');
const [SleepTimerProvider, useSleepTimerValue] = serviceContext<SleepTimer>('useSleepTimer');

/** What every player page makes its controller with, and the run's one sleep timer. */
export function PlayerProvider(props: { playerDeps: ControllerDeps; sleepTimer: SleepTimer; children: React.ReactNode }) {
  return (
    <DepsProvider value={props.playerDeps}>
      <SleepTimerProvider value={props.sleepTimer}>{props.children}</SleepTimerProvider>
    </DepsProvider>
  );
}

export const usePlayerDeps = usePlayerDepsValue;
export const useSleepTimer = useSleepTimerValue;

/** A page's own controller over the activity's tracks: made with the page, loaded once it is there, closed when it goes. */
export function usePageController(activity: AudioPlayerActivity): PlayerController {
  const deps = usePlayerDeps();
  const reportError = useReportError();
  const [controller] = useState(() => new PlayerController(deps, activity.route));
  useEffect(() => {
    void controller.loadTracks(activity.trackSource).catch(reportError);
    return () => controller.close();
  }, [reportError, activity, controller]);
  return controller;
}

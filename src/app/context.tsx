import React, { createContext, useContext, useMemo } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ScreenNavigator } from '../analytics/launcher';
import { useStore } from '../lib/store';
import type { AppConfig } from './config';
import type { NavigationState } from './navigationState';
import type { Run } from './run';

const RunContext = createContext<Run | null>(null);

export function RunProvider(props: { run: Run; children: React.ReactNode }) {
  return <RunContext.Provider value={props.run}>{props.children}</RunContext.Provider>;
}

export function useRun(): Run {
  const run = useContext(RunContext);
  if (!run) throw new Error('useRun must be used inside <RunProvider>');
  return run;
}

export function useAppConfig(): AppConfig {
  return useRun().config;
}

export function useNavigationState<T>(select: (s: NavigationState) => T): T {
  return useStore(useRun().navigationState, select);
}

/** Pushes only names of the route table; anything else throws, so the guarded scope sees it. */
export function screenNavigatorOver(config: AppConfig, navigation: NavigationProp<ParamListBase>): ScreenNavigator {
  return {
    push(name) {
      if (!config.routes.some((r) => r.activity.route === name)) {
        throw new Error(`Could not find a route named "${name}" in the route table`);
      }
      navigation.dispatch({ type: 'PUSH', payload: { name } });
    },
    pop() {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

export function useScreenNavigator(): ScreenNavigator {
  const config = useAppConfig();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => screenNavigatorOver(config, navigation), [config, navigation]);
}

import React, { createContext, useContext, useMemo } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { appPageRoutes } from './appPages';
import { useAppConfig } from './context';
import type { AppConfig } from './definition/records';

/** The navigator of the calling screen. */
export interface ScreenNavigator {
  /** Pushes a route of the route table, or one of the runtime's own pages the definition has, by name; any other name throws. */
  push(name: string): void;
  /** Removes the top route (the open drawer, or the page). */
  pop(): void;
}

/** A navigator that pushes only names of the route table and the app's own pages; anything else throws, so the guarded scope sees it. */
export function checkedNavigator(config: AppConfig, push: (name: string) => void, pop: () => void): ScreenNavigator {
  const ownPages = appPageRoutes(config);
  return {
    push(name) {
      if (!config.routes.some((r) => r.activity.route === name) && !ownPages.includes(name)) {
        throw new Error(`Could not find a route named "${name}" in the route table`);
      }
      push(name);
    },
    pop,
  };
}

/** The screen navigator over a screen's navigation. */
export function screenNavigatorOver(config: AppConfig, navigation: NavigationProp<ParamListBase>): ScreenNavigator {
  return checkedNavigator(
    config,
    (name) => navigation.dispatch({ type: 'PUSH', payload: { name } }),
    () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  );
}

const ScreenNavigatorContext = createContext<ScreenNavigator | null>(null);

/**
 * The navigator of the page being rendered. Each screen of the navigator provides one over its
 * navigation (`NavigatorScope`); the start page drawn before the navigator is loaded has one that
 * hands its pushes on.
 */
export const ScreenNavigatorProvider = ScreenNavigatorContext.Provider;

export function useScreenNavigator(): ScreenNavigator {
  const navigator = useContext(ScreenNavigatorContext);
  if (navigator === null) throw new Error('useScreenNavigator must be used inside a screen');
  return navigator;
}

/** Provides the screen navigator over `navigation`, the navigation of the screen it wraps. */
export function NavigatorScope({ navigation, children }: { navigation: NavigationProp<ParamListBase>; children: React.ReactNode }) {
  const config = useAppConfig();
  const navigator = useMemo(() => screenNavigatorOver(config, navigation), [config, navigation]);
  return <ScreenNavigatorContext.Provider value={navigator}>{children}</ScreenNavigatorContext.Provider>;
}

// True in a page React builds as a transition, one nobody waits for (the page an address opened): its
// parts need not wait for its first frame to be painted, they are built in the same slices.
const BuiltAsTransitionContext = createContext(false);
export const BuiltAsTransitionProvider = BuiltAsTransitionContext.Provider;

/** Whether the calling page is built as a transition (see BuiltAsTransitionProvider). */
export function useBuiltAsTransition(): boolean {
  return useContext(BuiltAsTransitionContext);
}

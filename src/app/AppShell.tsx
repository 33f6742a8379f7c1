import React, { startTransition, useEffect, useMemo, useState } from 'react';
import { Platform, View } from 'react-native';
import { HandsBannerOver } from '../ads/BannerStrip';
import { findRoute } from '../core/definition/lookup';
import type { AppConfig } from '../core/definition/records';
import { preloadWhenIdle } from '../core/lazyPage';
import { checkedNavigator, ScreenNavigatorProvider } from '../core/navigation';
import { afterPaint, afterPaintWhenIdle } from '../lib/afterPaint';
import { argbToCss } from '../lib/color';
import { frameParts } from '../screens/frameParts';
import { PhoneColumn } from '../screens/PhoneColumn';
import { navigator } from './navigator';
import { pages } from './pages';
import { RoutePage } from './RoutePage';
import type { Run } from './run';
import { RunProvider } from './RunProvider';
import { WindowSafeArea } from './WindowSafeArea';
import { sharedChunk } from './chunkLoader';

/** The browser's address is the start page's own: the bare origin, or the start route's path. */
function atStartAddress(config: AppConfig): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const path = window.location.pathname;
  return path === '/' || path === config.dashboardRoute;
}

// What the browser fetches ahead once the first page is on screen, in this order: the chunk the
// lazy pages share, the navigator (the start page hands over to it), what other pages are framed
// with, then the pages themselves.
const WARM_UP = [sharedChunk, ...navigator.warmUp, ...frameParts.warmUp, ...pages.warmUp];

/**
 * The root of the app. It waits for the fonts, then shows the navigator (RootApp) with its pages.
 * On the start page's address the browser draws the start page at once, without the navigator,
 * and hands over to it (the navigator draws the same page) once its code is there: fetched in an
 * idle moment after that page is on screen, or at once when a tap on the page asks for another.
 */
export function AppShell({ run }: { run: Run }) {
  const { config, services } = run;
  // Faces loaded before the root mounted (the entry starts the load) let the first render draw the page.
  const [fontsReady, setFontsReady] = useState(() => services.fonts.loaded());
  const [startFirst] = useState(() => !navigator.preloaded && atStartAddress(config));
  // Phones have the navigator at once; the browser renders it once its code is there, as a transition.
  const [handedOver, setHandedOver] = useState(navigator.preloaded);
  const [pendingPush, setPendingPush] = useState<string | null>(null);

  useEffect(() => {
    run.ratePrompt.init(config);
    // Read now, so that a player's heart shows its state when it first shows.
    if (config.features.favourites) void run.favourites.start();
    services.fonts
      .load()
      .catch(run.reportError)
      .finally(() => setFontsReady(true));
    // Another page's address: what it needs is fetched at once, side by side, rather than one piece
    // after another as the page renders.
    if (!startFirst) for (const part of WARM_UP) void part.preload();
  }, [run, config, services, startFirst]);

  useEffect(() => {
    if (!fontsReady) return undefined;
    let cancel = () => undefined as void;
    const cancelPaint = afterPaint(() => (cancel = preloadWhenIdle(WARM_UP)));
    return () => {
      cancelPaint();
      cancel();
    };
  }, [fontsReady]);

  useEffect(() => {
    if (handedOver || !fontsReady) return undefined;
    let live = true;
    // A transition: it yields to a tap made meanwhile. A failed fetch leaves the start page as it is;
    // a tap on it tries again.
    // A tap that waits for the navigator does not wait for idle moments too.
    const load = () => (pendingPush !== null ? navigator.load() : navigator.load().then(() => navigator.prepare(config)));
    const handOver = () => void load().then(() => live && startTransition(() => setHandedOver(true)), run.reportError);
    // On another page's address nothing waits for a paint: only the page's colour is on screen.
    const now = pendingPush !== null || !startFirst;
    const cancel = now ? (handOver(), () => undefined) : afterPaintWhenIdle(handOver);
    return () => {
      live = false;
      cancel();
    };
  }, [handedOver, fontsReady, pendingPush, startFirst, run, config]);

  const startNavigator = useMemo(() => checkedNavigator(config, setPendingPush, () => undefined), [config]);
  const background = argbToCss(run.themes[config.theme].scaffoldBackgroundColor);
  const blank = <View style={{ flex: 1, backgroundColor: background }} />;

  if (!fontsReady) return blank;
  if (handedOver) return <navigator.RootApp run={run} pendingPush={pendingPush} />;
  const start = findRoute(config, config.dashboardRoute);
  if (!startFirst || !start) return blank;
  return (
    <RunProvider run={run}>
      <WindowSafeArea>
        <PhoneColumn>
          <ScreenNavigatorProvider value={startNavigator}>
            {/* The navigator draws this page again: it keeps the banner. */}
            <HandsBannerOver>
              <RoutePage route={start} />
            </HandsBannerOver>
          </ScreenNavigatorProvider>
        </PhoneColumn>
      </WindowSafeArea>
    </RunProvider>
  );
}

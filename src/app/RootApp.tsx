import React, { createContext, startTransition, useContext, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  useIsFocused,
  type InitialState,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { appPageRoutes, FAVOURITES_ROUTE, FAVOURITES_TITLE } from '../core/appPages';
import { CUT_PAGE_TITLE, cuttablePlayers, cutRouteOf, playerOfCutRoute } from '../core/cutRoute';
import { findRoute } from '../core/definition/lookup';
import type { AppConfig } from '../core/definition/records';
import { BuiltAsTransitionProvider, NavigatorScope } from '../core/navigation';
import { RunProvider } from './RunProvider';
import { WindowSafeArea } from './WindowSafeArea';
import { useAppConfig } from '../core/context';
import { documentTitle, TERMS_PAGE_TITLE } from './documentTitle';
import { pages } from './pages';
import { RoutePage } from './RoutePage';
import { navigationThemeOf } from './navigationTheme';
import type { Run } from './run';
import { useStore } from '../lib/store';
import { PhoneColumn } from '../screens/PhoneColumn';
import { whenIdle } from '../lib/afterPaint';
import { ABOUT_ROUTE, TERMS_SCREEN } from '../screens/routeNames';

const Stack = createNativeStackNavigator<ParamListBase>();

/** The page a page of the runtime's own is pushed from: About for the terms, the player for its cut page. */
function pageBelow(config: AppConfig, name: string): string | undefined {
  return name === TERMS_SCREEN ? ABOUT_ROUTE : playerOfCutRoute(config, name)?.route;
}

/** The browser's titles of the pages that are no activities of the definition. */
const OWN_PAGE_TITLES = { [TERMS_SCREEN]: TERMS_PAGE_TITLE, [FAVOURITES_ROUTE]: FAVOURITES_TITLE };

/**
 * Route names are also the web's URL paths, so an activity can be opened by its link. A page opened
 * from its link has the start page below it (About under the terms, the player under its cut page),
 * so that back leads into the app rather than out of it; in the browser each of them has its entry in
 * the history (Opening).
 */
function linkingFor(config: AppConfig, ownPages: readonly string[]): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: {
      initialRouteName: config.dashboardRoute,
      screens: {
        ...Object.fromEntries([...config.routes.map((r) => r.activity.route), ...ownPages].map((name) => [name, name.slice(1)])),
        [TERMS_SCREEN]: TERMS_SCREEN.slice(1),
      },
    },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const top = state?.routes.at(-1);
      const below = top ? pageBelow(config, top.name) : undefined;
      if (!state || !top || below === undefined || state.routes.some((r) => r.name === below)) return state;
      const routes = [...state.routes.slice(0, -1), { name: below }, top];
      return { ...state, routes, index: routes.length - 1 };
    },
  };
}

// One linking table per definition: React Navigation keeps the path patterns it works out from a
// table by the table itself, so that they are worked out once per run.
const linkings = new WeakMap<AppConfig, LinkingOptions<ParamListBase>>();

function linkingOf(config: AppConfig): LinkingOptions<ParamListBase> {
  let linking = linkings.get(config);
  if (!linking) linkings.set(config, (linking = linkingFor(config, appPageRoutes(config))));
  return linking;
}

const inIdleMoment = (fn: () => void) =>
  new Promise<void>((resolve) =>
    whenIdle(() => {
      fn();
      resolve();
    }),
  );

/**
 * Works out the linking table's path patterns ahead, each way (path to state, state to path) in an
 * idle moment of its own. Otherwise the navigator's first render and its first effects work them out,
 * and React cannot cut a component's render short: with every page's pattern that is a long task.
 */
export function prepareNavigator(config: AppConfig): Promise<void> {
  const linking = linkingOf(config);
  return inIdleMoment(() => getStateFromPath('/', linking.config)).then(() =>
    inIdleMoment(() => getPathFromState({ routes: [{ name: config.dashboardRoute }] }, linking.config)),
  );
}

/**
 * A page opened in the browser by its address: the navigator starts on the page at the bottom of its
 * stack and pushes the others one by one, so that the browser's history has an entry for each (its
 * own back then leads into the app, as the in-app back does). An entry the app made itself (a
 * reload) has the pages below it in the history already.
 */
interface Opening {
  readonly initialState: InitialState;
  readonly pushes: readonly { readonly name: string; readonly params?: object }[];
}

function openingAt(linking: LinkingOptions<ParamListBase>): Opening | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || window.history.state?.id) return null;
  const { pathname, search } = window.location;
  const state = linking.getStateFromPath?.(pathname + search, linking.config);
  const [bottom, ...pushes] = state?.routes ?? [];
  if (!bottom || pushes.length === 0) return null;
  return { initialState: { routes: [bottom] }, pushes };
}

/**
 * Pushes the opening's pages, each a macrotask after the state of the one before, once the history
 * has its entry. `done` comes with the last push, or when the stack is not what the pushes left.
 */
function pushOpening(navigationRef: NavigationContainerRefWithCurrent<ParamListBase>, opening: Opening, done: () => void): () => void {
  let pushed = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!navigationRef.isReady() || pushed === opening.pushes.length) return;
      const route = opening.pushes[pushed];
      if (navigationRef.getRootState()?.routes.length !== pushed + 1 || !route) {
        pushed = opening.pushes.length;
        done();
        return;
      }
      pushed += 1;
      // The top page is built as it is pushed, the ones on the way when they are shown.
      if (pushed === opening.pushes.length) done();
      navigationRef.dispatch(StackActions.push(route.name, route.params));
    }, 0);
  };
  const offState = navigationRef.addListener('state', step);
  const offReady = navigationRef.addListener('ready', step);
  step();
  return () => {
    offState();
    offReady();
    clearTimeout(timer);
  };
}

/**
 * `pending`: the opening's pages are being pushed. `buildTopAsTransition`: the page it opens has not
 * been built yet; it is built as a transition, which React renders in slices. A push is rendered in
 * one task (the navigator's state is an external store), and nobody's tap waits for this page.
 */
interface OpeningState {
  readonly pending: boolean;
  readonly buildTopAsTransition: boolean;
  topBuilt(): void;
}

const OpeningContext = createContext<OpeningState>({ pending: false, buildTopAsTransition: false, topBuilt: () => undefined });

function RouteScreen({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const config = useAppConfig();
  const found = findRoute(config, route.name);
  if (!found) throw new Error(`No route "${route.name}"`);
  return (
    <BuiltWhenShown>
      <NavigatorScope navigation={navigation}>
        <RoutePage route={found} />
      </NavigatorScope>
    </BuiltWhenShown>
  );
}

function TermsRouteScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <BuiltWhenShown>
      <NavigatorScope navigation={navigation}>
        <pages.Terms />
      </NavigatorScope>
    </BuiltWhenShown>
  );
}

function CutRouteScreen({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const config = useAppConfig();
  const player = playerOfCutRoute(config, route.name);
  if (!player) throw new Error(`No cut page "${route.name}"`);
  return (
    <BuiltWhenShown>
      <NavigatorScope navigation={navigation}>
        <pages.Cut activity={player} />
      </NavigatorScope>
    </BuiltWhenShown>
  );
}

function FavouritesRouteScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <BuiltWhenShown>
      <NavigatorScope navigation={navigation}>
        <pages.Favourites />
      </NavigatorScope>
    </BuiltWhenShown>
  );
}

/**
 * A page put below a page opened from its link is rendered when back first shows it: until then it
 * would load its ads and do its work unseen. The page the link opens is built as a transition once it
 * is shown, and says so to its parts (BuiltAsTransitionProvider).
 */
function BuiltWhenShown({ children }: { children: React.ReactNode }) {
  const opening = useContext(OpeningContext);
  const focused = useIsFocused() && !opening.pending;
  const asTransition = opening.buildTopAsTransition;
  const [built, setBuilt] = useState<'now' | 'asTransition' | null>(focused && !asTransition ? 'now' : null);
  if (focused && built === null && !asTransition) setBuilt('now');
  const { topBuilt } = opening;
  useEffect(() => {
    if (focused && built === null && asTransition) startTransition(() => setBuilt('asTransition'));
    else if (built === 'asTransition') topBuilt();
  }, [focused, built, asTransition, topBuilt]);
  return built === null ? null : <BuiltAsTransitionProvider value={built === 'asTransition'}>{children}</BuiltAsTransitionProvider>;
}

/** The rate dialog, loaded when it is first asked for. */
function RatePromptSlot({ run }: { run: Run }) {
  const open = useStore(run.ratePrompt.dialog, (s) => s.open);
  const [used, setUsed] = useState(open);
  if (open && !used) setUsed(true);
  return used ? <pages.RatePrompt /> : null;
}

/**
 * The app's navigator over the route table, with its providers. `pendingPush`: a page to push once
 * the navigator is ready, asked for on the start page drawn before the navigator was loaded
 * (AppShell).
 */
export function RootApp({ run, pendingPush = null }: { run: Run; pendingPush?: string | null }) {
  const { config, services } = run;
  const [navigationRef] = useState(() => createNavigationContainerRef<ParamListBase>());
  const navigationTheme = useMemo(() => navigationThemeOf(run.themes[config.theme]), [run, config]);
  const linking = linkingOf(config);
  // The browser's title of each page that is no activity of the definition.
  const ownPageTitles = useMemo(
    () => ({
      ...OWN_PAGE_TITLES,
      ...Object.fromEntries(cuttablePlayers(config).map((a) => [cutRouteOf(a.route), CUT_PAGE_TITLE])),
    }),
    [config],
  );
  const [opening] = useState(() => openingAt(linking));
  const [openingPending, setOpeningPending] = useState(opening !== null);
  const [topPending, setTopPending] = useState(opening !== null);
  const openingState = useMemo(
    () => ({ pending: openingPending, buildTopAsTransition: topPending, topBuilt: () => setTopPending(false) }),
    [openingPending, topPending],
  );

  useEffect(() => (opening ? pushOpening(navigationRef, opening, () => setOpeningPending(false)) : undefined), [navigationRef, opening]);

  useEffect(() => {
    if (pendingPush === null) return undefined;
    // After the browser history has its entry for the start page, so that back returns there.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const push = () => {
      timer = setTimeout(() => navigationRef.dispatch(StackActions.push(pendingPush)), 0);
    };
    const unsubscribe = navigationRef.isReady() ? (push(), undefined) : navigationRef.addListener('ready', push);
    return () => {
      unsubscribe?.();
      clearTimeout(timer);
    };
  }, [navigationRef, pendingPush]);

  return (
    <RunProvider run={run}>
      <WindowSafeArea>
        <PhoneColumn>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            linking={linking}
            initialState={opening?.initialState}
            documentTitle={{ formatter: (_options, route) => documentTitle(config, route?.name, ownPageTitles) }}
            onReady={() => {
              services.errorReporting.registerNavigationContainer(navigationRef);
              run.navigationState.setCurrentRoute(navigationRef.getCurrentRoute()?.name);
            }}
            // Keeps the current route up to date after every push and pop.
            onStateChange={() => run.navigationState.setCurrentRoute(navigationRef.getCurrentRoute()?.name)}
          >
            <OpeningContext.Provider value={openingState}>
              <Stack.Navigator initialRouteName={config.dashboardRoute} screenOptions={{ headerShown: false }}>
                {config.routes.map((r) => (
                  <Stack.Screen key={r.activity.route} name={r.activity.route} component={RouteScreen} />
                ))}
                <Stack.Screen name={TERMS_SCREEN} component={TermsRouteScreen} />
                {config.features.favourites ? <Stack.Screen name={FAVOURITES_ROUTE} component={FavouritesRouteScreen} /> : null}
                {cuttablePlayers(config).map((a) => (
                  <Stack.Screen key={a.route} name={cutRouteOf(a.route)} component={CutRouteScreen} />
                ))}
              </Stack.Navigator>
            </OpeningContext.Provider>
          </NavigationContainer>
        </PhoneColumn>
        <RatePromptSlot run={run} />
      </WindowSafeArea>
    </RunProvider>
  );
}

// The browser draws the start page without the navigator and fetches it once that page is on screen.
import React from 'react';
import { View } from 'react-native';
import { lazyPage } from '../core/lazyPage';
import { argbToCss } from '../lib/color';
import type { AppConfig } from '../core/definition/records';
import type { Run } from './run';

type Props = { run: Run; pendingPush?: string | null };

/** While the navigator's code loads on another page's address: the app's background. */
function Waiting({ run }: Props) {
  return <View style={{ flex: 1, backgroundColor: argbToCss(run.themes[run.config.theme].scaffoldBackgroundColor) }} />;
}

const RootApp = lazyPage<Props>('RootApp', () => import('./RootApp').then((m) => m.RootApp), Waiting);

/** Once the navigator's code is there: the work of its first render that can be done ahead. */
const prepare = (config: AppConfig) => import('./RootApp').then((m) => m.prepareNavigator(config));

export const navigator = { RootApp, preload: RootApp.preload, load: RootApp.load, prepare, warmUp: [RootApp], preloaded: false as boolean };

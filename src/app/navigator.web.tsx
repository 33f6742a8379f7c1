// The browser draws the start page without the navigator and fetches it once that page is on screen.
import React from 'react';
import { View } from 'react-native';
import { lazyPage } from '../core/lazyPage';
import { argbToCss } from '../lib/color';
import type { Run } from './run';

type Props = { run: Run; pendingPush?: string | null };

/** While the navigator's code loads on another page's address: the app's background. */
function Waiting({ run }: Props) {
  return <View style={{ flex: 1, backgroundColor: argbToCss(run.themes[run.config.theme].scaffoldBackgroundColor) }} />;
}

const RootApp = lazyPage<Props>('RootApp', () => import('./RootApp').then((m) => m.RootApp), Waiting);

export const navigator = { RootApp, preload: RootApp.preload, load: RootApp.load, warmUp: [RootApp], preloaded: false as boolean };

import React, { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { windowMetrics } from './windowMetrics';

/** The safe-area provider of the app's roots, with the window's metrics from its first render on. */
export function WindowSafeArea({ children }: { children: React.ReactNode }) {
  const [metrics] = useState(windowMetrics);
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

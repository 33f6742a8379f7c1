import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

const MAX_WIDTH = 480;

/** In a wide browser window the app keeps a phone-wide column, so cells and texts keep their sizes. */
export function PhoneColumn({ children }: { children: React.ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.outside}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: '#0B0B0B', alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_WIDTH, overflow: 'hidden' },
});

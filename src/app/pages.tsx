import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { AboutActivity, AudioPlayerActivity, DashboardActivity, RouteConfig } from './config';
import { AboutPage } from '../screens/AboutPage';
import { DashboardPage } from '../screens/DashboardPage';
import { AudioPlayerPage } from '../audio/AudioPlayerPage';

/** Plain page with the activity's title, used until a kind has its real page. */
function PlainPage(props: { title: string; children?: React.ReactNode }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="page.plain">
      <Text style={styles.title} accessibilityRole="header">
        {props.title}
      </Text>
      {props.children}
    </ScrollView>
  );
}

const PAGES: {
  DashboardRoute: React.ComponentType<{ activity: DashboardActivity }>;
  AudioPlayerRoute: React.ComponentType<{ activity: AudioPlayerActivity }>;
  AboutRoute: React.ComponentType<{ activity: AboutActivity }>;
} = {
  DashboardRoute: DashboardPage,
  AudioPlayerRoute: AudioPlayerPage,
  AboutRoute: AboutPage,
};

/** Builds the page of a route's kind with that route's activity. */
export function RoutePage({ route }: { route: RouteConfig }) {
  switch (route.kind) {
    case 'DashboardRoute':
      return <PAGES.DashboardRoute activity={route.activity} />;
    case 'AudioPlayerRoute':
      return <PAGES.AudioPlayerRoute activity={route.activity} />;
    case 'AboutRoute':
      return <PAGES.AboutRoute activity={route.activity} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#DB0C04' },
  content: { padding: 16 },
  title: { color: '#FFFFFF', fontSize: 21, fontWeight: 'bold', marginBottom: 12 },
});

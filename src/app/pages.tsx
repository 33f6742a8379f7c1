import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AboutActivity, AudioPlayerActivity, DashboardActivity, RouteConfig } from './config';
import { dashboardItems } from './config';
import { useAppConfig, useRun, useScreenNavigator } from './context';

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

function PlainDashboard({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const run = useRun();
  const navigator = useScreenNavigator();
  return (
    <PlainPage title={activity.title}>
      <View>
        {dashboardItems(config, activity).map((item, i) =>
          item?.kind === 'DashboardButton' ? (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={item.target.title}
              onPress={() => void run.launcher.openActivity(navigator, item.target).catch(run.reportError)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{`${item.target.title} ${item.target.route}`}</Text>
            </Pressable>
          ) : null,
        )}
      </View>
    </PlainPage>
  );
}

const PAGES: {
  DashboardRoute: React.ComponentType<{ activity: DashboardActivity }>;
  AudioPlayerRoute: React.ComponentType<{ activity: AudioPlayerActivity }>;
  AboutRoute: React.ComponentType<{ activity: AboutActivity }>;
} = {
  DashboardRoute: PlainDashboard,
  AudioPlayerRoute: ({ activity }) => <PlainPage title={activity.title} />,
  AboutRoute: ({ activity }) => <PlainPage title={activity.title} />,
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
  button: { paddingVertical: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});

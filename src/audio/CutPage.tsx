// A player's cut page: a part of its current track, picked on the waveform, previewed through the
// app's player and set as a sound without being encoded again.
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { CUT_PAGE_TITLE, cutRouteOf } from '../core/cutRoute';
import type { AudioPlayerActivity } from '../core/definition/records';
import { useFonts, usePageTheme, useReportError } from '../core/context';
import { argbToCss } from '../lib/color';
import { useStore } from '../lib/store';
import { useSetAs } from '../ringtone/SetAsProvider';
import { ActivityPage } from '../screens/ActivityPage';
import { themeText } from '../screens/textStyles';
import { CutEditor } from './cutPage/CutEditor';
import { loadCutSound, type CutSound, type CutSoundFailure } from './cutPage/cutSound';
import { usePageController, usePlayerDeps } from './PlayerProvider';
import type { PlayerController } from './playerController';
import { TracksStatus, type QueueItem } from './tracks';

const FAILURE_TEXT: Record<CutSoundFailure | 'noTrack', string> = {
  notMp3: 'Only mp3 files can be cut.',
  unreadable: 'The sound could not be read.',
  noTrack: 'There is no track to cut.',
};

/** The cut page of a player: its own controller, for the preview, over the player's tracks. */
export function CutPage({ activity }: { activity: AudioPlayerActivity }) {
  const controller = usePageController(activity);
  // The player's look and background, with a back control and the page's own title.
  const page = useMemo(
    () => ({
      ...activity,
      route: cutRouteOf(activity.route),
      title: CUT_PAGE_TITLE,
      showTitle: true,
      layout: 'backButton' as const,
      actions: [],
    }),
    [activity],
  );
  return (
    <ActivityPage activity={page}>
      <CutContent activity={activity} controller={controller} />
    </ActivityPage>
  );
}

type SoundState = { kind: 'loading' } | { kind: 'ready'; sound: CutSound } | { kind: 'failed'; reason: CutSoundFailure | 'noTrack' };

function CutContent({ activity, controller }: { activity: AudioPlayerActivity; controller: PlayerController }) {
  const deps = usePlayerDeps();
  const setAs = useSetAs();
  const fonts = useFonts();
  const reportError = useReportError();
  const theme = usePageTheme(activity);
  const status = useStore(controller.state, (s) => s.tracksStatus);
  const loaded = status === TracksStatus.tracksLoaded || status === TracksStatus.tracksEmpty;
  // The track the player holds when the page opens (the playing one, or the one it shows), kept while the page is open.
  const [target, setTarget] = useState<{ index: number; item: QueueItem } | 'none' | null>(null);
  if (target === null && loaded) {
    const s = controller.current;
    const index = s.isActive ? Math.max(0, s.currentIndex) : s.selectedIndex;
    const item = s.tracks[index];
    setTarget(item ? { index, item } : 'none');
  }
  const [loading, setLoading] = useState<SoundState>({ kind: 'loading' });
  useEffect(() => {
    if (target === null || target === 'none') return undefined;
    let live = true;
    loadCutSound(target.item.id, deps.files, (url) => fetch(url)).then(
      (result) => live && setLoading(typeof result === 'string' ? { kind: 'failed', reason: result } : { kind: 'ready', sound: result }),
      reportError,
    );
    return () => {
      live = false;
    };
  }, [target, deps.files, reportError]);
  const sound: SoundState =
    target === 'none'
      ? { kind: 'failed', reason: 'noTrack' }
      : status === TracksStatus.tracksError
        ? { kind: 'failed', reason: 'unreadable' }
        : loading;

  const on = theme.colorScheme.onBackground;
  return (
    <ScrollView testID="cut.page" contentContainerStyle={styles.content}>
      {sound.kind === 'ready' && target !== null && target !== 'none' ? (
        <CutEditor
          activity={activity}
          controller={controller}
          item={target.item}
          index={target.index}
          sound={sound.sound}
          setAs={setAs}
          clock={deps.clock}
          theme={theme}
          fonts={fonts}
          reportError={reportError}
        />
      ) : sound.kind === 'failed' ? (
        <View style={styles.center}>
          <Text style={[themeText(fonts, theme, 'subtitle1', on), styles.message]} testID="cut.failed" accessibilityRole="alert">
            {FAILURE_TEXT[sound.reason]}
          </Text>
        </View>
      ) : (
        <View style={styles.center}>
          <ActivityIndicator size={40} color={argbToCss(on)} accessibilityLabel="Loading" />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
});

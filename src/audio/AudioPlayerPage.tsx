import React, { useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { AudioPlayerActivity } from '../core/definition/records';
import { useFonts, usePageTheme, useReportError } from '../core/context';
import { usePageController } from './PlayerProvider';
import { setAsAction } from '../ringtone/SetAsAction';
import { useSetAs } from '../ringtone/SetAsProvider';
import { argbToCss } from '../lib/color';
import { useStore } from '../lib/store';
import { ActivityPage } from '../screens/ActivityPage';
import { useBuiltAsTransition } from '../core/navigation';
import type { AppBarAction } from '../screens/appBarAction';
import { usePaintedSince } from '../lib/afterPaint';
import type { PlayerController } from './playerController';
import { ErrorPanel } from './player/ErrorPanel';
import { ErrorSnack } from './player/ErrorSnack';
import { PlayerLayout } from './player/PlayerLayout';
import { PlayerContext, usePlayerPage } from './player/playerPageContext';
import { usePlayerPageActions } from './playerPageActions';
import { TracksStatus } from './tracks';

/** The page of an audio-player activity: its controller lives and dies with the page. */
export function AudioPlayerPage({ activity }: { activity: AudioPlayerActivity }) {
  const controller = usePageController(activity);
  return <PlayerPageBody activity={activity} controller={controller} />;
}

const NO_ACTIONS: readonly AppBarAction[] = [];

// Read when the action runs, not when the page draws.
const currentStateOf = (controller: PlayerController) => () => controller.current;

function PlayerPageBody({ activity, controller }: { activity: AudioPlayerActivity; controller: PlayerController }) {
  const theme = usePageTheme(activity);
  const fonts = useFonts();
  const reportError = useReportError();
  const setAs = useSetAs();
  const builtAsTransition = useBuiltAsTransition();
  const ctx = useMemo(() => ({ controller, activity, theme, fonts, reportError }), [controller, activity, theme, fonts, reportError]);
  const loaded = useStore(controller.state, (s) => s.tracksStatus === TracksStatus.tracksLoaded);
  // The controls are rendered once the tap's frame (app bar and page) is on screen, not inside it;
  // tracks that load after that frame show their controls at once.
  const firstFrameShown = usePaintedSince(true);
  // A page built as a transition (nobody waits for it) renders them in slices too: with its frame, or
  // as a transition of their own when the tracks come after it (a store's change renders in one task).
  // Only such a page follows the tracks through it: elsewhere it would cost a second render for nothing.
  const deferredLoaded = useDeferredValue(builtAsTransition && loaded);
  const showControls = builtAsTransition ? deferredLoaded : loaded && firstFrameShown;
  const playerState = useMemo(() => currentStateOf(controller), [controller]);
  const more = usePlayerPageActions(activity, playerState);
  // "Set as..." comes first in the app bar while the tracks are loaded.
  const leadingActions = useMemo(
    () => (showControls ? [setAsAction({ services: setAs, theme, fonts }, activity, playerState), ...more.actions] : NO_ACTIONS),
    [showControls, setAs, theme, fonts, activity, playerState, more.actions],
  );
  // The frame re-renders only when its actions change, not on every step of the track loading.
  const page = useMemo(
    () => (
      <ActivityPage activity={activity} leadingActions={leadingActions}>
        <PlayerContent showControls={showControls} />
        {more.layer}
      </ActivityPage>
    ),
    [activity, leadingActions, showControls, more.layer],
  );
  return <PlayerContext.Provider value={ctx}>{page}</PlayerContext.Provider>;
}

function PlayerContent({ showControls }: { showControls: boolean }) {
  const { controller, theme } = usePlayerPage();
  const tracksStatus = useStore(controller.state, (s) => s.tracksStatus);
  const failed = tracksStatus === TracksStatus.tracksEmpty || tracksStatus === TracksStatus.tracksError;
  // The spinner is for a load that outlasts the first frame: bundled tracks are there before it, and
  // a spinner flashed for a frame or two would only hold the controls up with its animation.
  const spinnerDue = usePaintedSince(true);
  const loading = tracksStatus === TracksStatus.initial || tracksStatus === TracksStatus.tracksLoading;
  return (
    <View style={styles.content} testID="player.page">
      {showControls ? (
        <PlayerLayout />
      ) : failed ? (
        <ErrorPanel />
      ) : !loading || !spinnerDue ? null : (
        <View style={styles.center}>
          <ActivityIndicator size={40} color={argbToCss(theme.colorScheme.onBackground)} style={styles.spinner} />
        </View>
      )}
      <ErrorSnack />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  spinner: { margin: 16 },
});

import type { Logs } from '../lib/logs';
import { PlatformError } from '../platform/platformError';
import type { RingtoneStorage, SoundFileSaver } from '../platform/ringtone/types';
import { downloadFileName, type RingtoneSetter } from './RingtoneSetter';
import { _RingtoneKind, RINGTONE_KIND_INFO } from './ringtoneKind';

export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';
const WRITE_SETTINGS_REFUSAL = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const ASSET_PREFIX = 'asset:///';

/** `hint`: the default look, shown longer, as it tells the person what to do next. */
export type SnackbarVariant = 'default' | 'error' | 'hint';
export interface Snackbar {
  show(message: string, variant: SnackbarVariant): void;
}

/** What the operation needs from the player: its loaded items and the current index. */
export interface PlayerTracks {
  readonly tracks: readonly { readonly id: string; readonly title?: string }[];
  readonly currentIndex: number;
}

export interface SetAsDeps {
  readonly setter: RingtoneSetter;
  readonly storage: Pick<RingtoneStorage, 'requestStoragePermission'>;
  /** Set where the device's sounds cannot be changed (the browser): the track is downloaded instead. */
  readonly saver: SoundFileSaver | null;
  readonly logs: Logs;
  readonly snackbar: Snackbar;
  readonly playerState: () => PlayerTracks;
}

/** The run's part of the deps, the same for every page. */
export type SetAsServices = Pick<SetAsDeps, 'setter' | 'storage' | 'saver' | 'logs'>;

export type SourceKind = 'asset' | 'network';

/** Network for ids that begin with the lower-case http(s) scheme; anything else is an asset. */
export function sourceOf(id: string): { kind: SourceKind; assetKey?: string } {
  if (id.startsWith('http://') || id.startsWith('https://')) return { kind: 'network' };
  return { kind: 'asset', assetKey: id.slice(ASSET_PREFIX.length) };
}

/** Starts setting the current track; every failure is handled here and never reaches the caller. */
export function setCurrentTrackAs(deps: SetAsDeps, kind: _RingtoneKind): void {
  void runSetAs(deps, kind);
}

/** Where the saved file is picked on a phone, by kind. */
const HOW_TO_SET: Readonly<Record<_RingtoneKind, string>> = {
  [_RingtoneKind.ringtone]: 'in Settings > Sound > Ringtone',
  [_RingtoneKind.notification]: 'in Settings > Sound > Notification sound',
  [_RingtoneKind.alarm]: 'as the alarm sound in the Clock app',
};

export function savedText(kind: _RingtoneKind, fileName: string): string {
  return `Saved ${fileName}. On your phone, choose it ${HOW_TO_SET[kind]}.`;
}

export async function runSetAs(deps: SetAsDeps, kind: _RingtoneKind): Promise<void> {
  let label = 'Ringtone';
  try {
    const { tracks, currentIndex } = deps.playerState();
    const item = tracks[currentIndex];
    if (!item) throw new Error(`RangeError: no track at index ${currentIndex}`);
    const source = sourceOf(item.id);
    if (deps.saver) {
      const fileName = downloadFileName(item.title, source.kind === 'asset' ? source.assetKey! : item.id);
      await deps.saver.save(source.kind === 'asset' ? { assetKey: source.assetKey! } : { url: item.id }, fileName);
      deps.snackbar.show(savedText(kind, fileName), 'hint');
      return;
    }
    const level = await deps.setter.platformSdk();
    // Below 29 the native module's copy into the shared folder needs the storage permission.
    if (level < 29) await deps.storage.requestStoragePermission();
    const result =
      source.kind === 'asset' ? await deps.setter.setFromAsset(kind, source.assetKey!) : await deps.setter.setFromNetwork(kind, item.id);
    label = RINGTONE_KIND_INFO[kind].successLabel;
    if (result === true) {
      deps.snackbar.show(`${label} set`, 'default');
    } else {
      deps.snackbar.show(SET_AS_ERROR_TEXT, 'error');
      deps.logs.developer(`Ringtone not set. setRingtone() result: ${result}`);
    }
  } catch (e) {
    if (e instanceof PlatformError) {
      // Android has just opened the "modify system settings" screen; the user answers there.
      if ((e.platformMessage ?? '').endsWith(WRITE_SETTINGS_REFUSAL)) return;
      deps.snackbar.show(SET_AS_ERROR_TEXT, 'error');
      deps.logs.developer(`Ringtone set exception: ${e.platformMessage ?? 'null'}`);
      return;
    }
    deps.snackbar.show(SET_AS_ERROR_TEXT, 'error');
    deps.logs.developer(`Ringtone set exception: ${e instanceof Error ? e.message : String(e)}`);
  }
}

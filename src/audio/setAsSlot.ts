import type { AudioPlayerActivity } from '../app/config';
import type { Run } from '../app/run';
import { setAsAction } from '../ringtone/SetAsAction';
import type { AppBarAction } from '../screens/ActivityPage';
import type { PlayerController } from './playerController';

/** The "Set as..." action the player page puts first in its app bar while its tracks are loaded. */
export function setAsActionsFor(run: Run, activity: AudioPlayerActivity, controller: PlayerController): AppBarAction[] {
  return [setAsAction(run, activity, () => controller.current)];
}

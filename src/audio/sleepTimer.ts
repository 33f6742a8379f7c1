import type { NavigationStateStore } from '../app/navigationState';
import type { Clock, TimerId } from '../lib/clock';
import { Store } from '../lib/store';

export interface SleepTimerState {
  /** Whole seconds. */
  readonly remaining: number;
  readonly running: boolean;
}

/**
 * The sleep timer of one player page. A running countdown outlives its page, so leaving the page does
 * not silently cancel it; it ends when another activity plays or playback stops, so it never pauses
 * someone else's playback.
 */
export class SleepTimer extends Store<SleepTimerState> {
  private timer: TimerId | null = null;
  private unwatch: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly navigation: NavigationStateStore,
    private readonly ownRoute: string,
    private readonly pause: () => void,
  ) {
    super({ remaining: 0, running: false });
  }

  /** Stored by the picker on every change; the chip is not redrawn for it. */
  private picked = 0;

  pick(seconds: number): void {
    this.picked = seconds;
  }

  get remaining(): number {
    return this.running ? this.state.remaining : this.picked;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.cancel();
    this.update({ remaining: this.picked, running: true });
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
    this.unwatch = this.navigation.subscribe((s) => {
      if (s.playingRoute !== this.ownRoute) this.cancel();
    });
  }

  cancel(): void {
    if (this.timer === null) return;
    this.clock.clearInterval(this.timer);
    this.timer = null;
    this.unwatch?.();
    this.unwatch = null;
    this.picked = this.state.remaining;
    this.update({ running: false });
  }

  private tick(): void {
    const left = this.state.remaining;
    if (left > 0) {
      this.update({ remaining: left - 1 });
      return;
    }
    this.cancel();
    this.pause();
  }
}

import { NavigationStateStore } from '../app/navigationState';
import { systemClock } from '../lib/clock';
import { SleepTimer } from './sleepTimer';

describe('SleepTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function timer() {
    const nav = new NavigationStateStore();
    nav.setPlayingRoute('/p');
    const pause = jest.fn();
    return { nav, pause, t: new SleepTimer(systemClock, nav, '/p', pause) };
  }

  it.each([
    [0, 1000],
    [3, 4000],
  ])('set to %i s pauses after %i ms', (seconds, ms) => {
    const { t, pause } = timer();
    t.pick(seconds);
    t.start();
    jest.advanceTimersByTime(ms - 1);
    expect(pause).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(t.state.running).toBe(false);
  });

  it('is cancelled when another activity plays, and keeps what was left', () => {
    const { t, nav, pause } = timer();
    t.pick(10);
    t.start();
    jest.advanceTimersByTime(3000);
    nav.setPlayingRoute('/other');
    jest.advanceTimersByTime(20_000);
    expect(pause).not.toHaveBeenCalled();
    expect(t.remaining).toBe(7);
  });
});

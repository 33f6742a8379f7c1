import { runApart } from './afterPaint';

describe('runApart', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('each step runs in a task of its own, in order, then done; a cancel stops what is left', () => {
    const ran: string[] = [];
    const steps = ['a', 'b', 'c'].map((n) => () => ran.push(n));
    runApart(steps, () => ran.push('done'));
    expect(ran).toEqual([]);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c', 'done']]) {
      jest.advanceTimersToNextTimer();
      expect(ran).toEqual(expected);
    }

    ran.length = 0;
    const cancel = runApart(steps, () => ran.push('done'));
    jest.advanceTimersToNextTimer();
    cancel();
    jest.runAllTimers();
    expect(ran).toEqual(['a']);
  });

  test('with its own wait, each step and done go when that wait calls back, and a cancel reaches the waiting one', () => {
    const waiting: { fn: () => void; cancelled: boolean }[] = [];
    const wait = (fn: () => void) => {
      const w = { fn, cancelled: false };
      waiting.push(w);
      return () => (w.cancelled = true);
    };
    const ran: string[] = [];
    const cancel = runApart([() => ran.push('a'), () => ran.push('b')], () => ran.push('done'), wait);
    expect(ran).toEqual([]);
    waiting[0].fn();
    expect(ran).toEqual(['a']);
    cancel();
    expect(waiting.map((w) => w.cancelled)).toEqual([false, true]);
  });
});

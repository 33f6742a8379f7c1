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
});

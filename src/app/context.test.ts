import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { screenNavigatorOver } from './context';
import { testConfig } from './fakeRun';
import { createLogs } from '../lib/logs';

describe('screenNavigatorOver', () => {
  const dispatched: unknown[] = [];
  const navigation = {
    dispatch: (a: unknown) => dispatched.push(a),
    canGoBack: () => false,
    goBack: () => dispatched.push('back'),
  } as unknown as NavigationProp<ParamListBase>;
  const navigator = screenNavigatorOver(testConfig(), navigation);

  it('pushes route names of the table, even the current one again', () => {
    navigator.push('/about');
    navigator.push('/about');
    expect(dispatched).toEqual([
      { type: 'PUSH', payload: { name: '/about' } },
      { type: 'PUSH', payload: { name: '/about' } },
    ]);
  });

  it('throws for a name outside the table and leaves the page where it is', () => {
    dispatched.length = 0;
    expect(() => navigator.push('/settings')).toThrow('/settings');
    navigator.pop();
    expect(dispatched).toEqual([]);
  });
});

describe('debug messages', () => {
  it('produce no output once silenced, while console lines still print', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const logs = createLogs();
      logs.silenceDebug();
      logs.debug('GDPR dialog shown');
      logs.console('Ping url -> x');
      expect(debug).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('Ping url -> x');
    } finally {
      debug.mockRestore();
      log.mockRestore();
    }
  });
});

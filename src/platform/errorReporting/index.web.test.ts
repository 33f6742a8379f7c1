import { tagActivity } from '../../app/startUp';
import { createErrorReporting, parseDsn, parseStack } from './index.web';

const DSN = 'https://abc123@o42.ingest.example.io/7';
const options = { dsn: DSN, release: 'app@1.0+3', sampleRate: 0.1, beforeSend: tagActivity };

function reporter(randomValue = 0) {
  const sent: { url: string; lines: unknown[] }[] = [];
  const reporting = createErrorReporting(
    async (url, body) => {
      sent.push({ url, lines: body.trim().split('\n').map((l) => JSON.parse(l)) });
    },
    () => randomValue,
  );
  return { reporting, sent };
}

describe('browser error reporting', () => {
  it.each([
    [DSN, 'https://o42.ingest.example.io/api/7/envelope/?sentry_key=abc123&sentry_version=7&sentry_client=lumetta.web%2F1'],
    ['https://k@host.io/sub/path/99', 'https://host.io/sub/path/api/99/envelope/?sentry_key=k&sentry_version=7&sentry_client=lumetta.web%2F1'],
    ['', null],
    ['not a dsn', null],
  ])('DSN %p', (dsn, url) => {
    expect(parseDsn(dsn)?.url ?? null).toBe(url);
  });

  it('reads Chrome and Firefox stacks, oldest call first', () => {
    expect(parseStack('Error: x\n    at inner (http://h/a.js:1:2)\n    at http://h/b.js:3:4')).toEqual([
      { function: '?', filename: 'http://h/b.js', lineno: 3, colno: 4 },
      { function: 'inner', filename: 'http://h/a.js', lineno: 1, colno: 2 },
    ]);
    expect(parseStack('inner@http://h/a.js:1:2')).toEqual([{ function: 'inner', filename: 'http://h/a.js', lineno: 1, colno: 2 }]);
  });

  it('sends an envelope with the scope, the hint tag and the navigation breadcrumbs', async () => {
    const { reporting, sent } = reporter();
    const runner = jest.fn();
    await reporting.init(options, runner);
    expect(runner).toHaveBeenCalledTimes(1);
    reporting.configureScope((s) => {
      s.setUser({ id: 'u1' });
      s.setTag('appId', 'com.example');
    });
    let route = 'a';
    const listeners: (() => void)[] = [];
    reporting.registerNavigationContainer({ getCurrentRoute: () => ({ name: route }), addListener: (_: string, l: () => void) => listeners.push(l) });
    route = 'b';
    listeners.forEach((l) => l());

    await reporting.captureException(new TypeError('boom'), 'player_1');
    expect(sent).toHaveLength(1);
    const [header, item, event] = sent[0].lines as Record<string, any>[];
    expect(sent[0].url).toContain('/api/7/envelope/');
    expect(header).toMatchObject({ dsn: DSN, event_id: event.event_id });
    expect(item).toEqual({ type: 'event' });
    expect(event).toMatchObject({
      release: 'app@1.0+3',
      user: { id: 'u1' },
      tags: { appId: 'com.example', activity: 'player_1' },
      exception: { values: [{ type: 'TypeError', value: 'boom' }] },
      breadcrumbs: [{ category: 'navigation', message: 'Navigation to b' }],
    });
  });

  it.each([
    ['sampled out', DSN, 0.5],
    ['no DSN', '', 0],
  ])('sends nothing when %s', async (_, dsn, randomValue) => {
    const { reporting, sent } = reporter(randomValue);
    await reporting.init({ ...options, dsn }, () => undefined);
    await reporting.captureException(new Error('x'));
    expect(sent).toEqual([]);
  });
});

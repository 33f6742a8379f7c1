import definition from './definition.json';
import { dashboardItems, findRoute, recordsEqual, releaseName, resolveItemRef, type DashboardActivity } from './config';
import { definitionAssetKeys, testConfig } from './fakeRun';
import { DefinitionError, loadDefinition } from './loadDefinition';
import { buildAppConfig, PACKAGED_ASSET_KEYS } from './appConfig';

const MAIN = '/dashboard_1624270033_2ddcc87e5e';
const START = '/dashboard_1624266211_52bb675663';

describe('this build', () => {
  const config = testConfig();
  const players = config.routes.slice(0, 21).map((r) => r.activity.route);

  it('has the 24 routes in order: 21 players, start page, main dashboard, about', () => {
    expect(config.routes).toHaveLength(24);
    expect(config.routes.map((r) => r.kind)).toEqual([...Array(21).fill('AudioPlayerRoute'), 'DashboardRoute', 'DashboardRoute', 'AboutRoute']);
    expect(players[0]).toBe('/audioplayer_1625133724_506b7e1f82');
    const seconds = players.slice(1).map((r) => Number(r.split('_')[1]));
    expect(seconds[0]).toBe(1645607388);
    expect(seconds[19]).toBe(1645607359);
    expect([...seconds].sort((a, b) => b - a)).toEqual(seconds);
    expect(new Set(players).size).toBe(21);
    expect(config.routes.slice(21).map((r) => r.activity.route)).toEqual([START, MAIN, '/about']);
    expect(config.dashboardRoute).toBe(START);
  });

  it('plays the known track on /audioplayer_1645607361_7f71eb5f76', () => {
    const route = findRoute(config, '/audioplayer_1645607361_7f71eb5f76');
    expect(route?.kind).toBe('AudioPlayerRoute');
    if (route?.kind !== 'AudioPlayerRoute') return;
    expect(route.activity.trackSource.tracks).toEqual([
      { sourceType: 0, path: 'downloaded_assets/audioplayer_1645607361_7f71eb5f76/file_1645607922365.mp3', metadata: { title: 'LUMETTA', artist: 'LUMETTA' } },
    ]);
    expect(route.activity.keywords).toHaveLength(5);
    expect(route.activity.keywords.slice(0, 2)).toEqual(['audio', 'player']);
  });

  it('gives each player its own content keyword and media', () => {
    const acts = config.routes.slice(0, 21).map((r) => r.activity);
    expect(new Set(acts.map((a) => a.keywords[2])).size).toBe(21);
    expect(new Set(acts.map((a) => a.backgroundImage)).size).toBe(21);
  });

  it('has the drawer with 25 entries', () => {
    const kinds = config.drawer.entries.map((e) => (e.kind === 'Divider' ? '-' : e.activity.route));
    expect(kinds).toEqual([START, '-', MAIN, '-', ...players]);
    const shown = config.drawer.entries.filter((e) => e.kind === 'DrawerItem' && e.showSubtitle);
    expect(shown).toHaveLength(1);
  });

  it('resolves the main dashboard once, in display order', () => {
    const main = findRoute(config, MAIN)!.activity as DashboardActivity;
    const items = dashboardItems(config, main);
    expect(items.map((i) => i?.kind)).toEqual(['TitleGroupComponent', ...Array(21).fill('DashboardButton'), 'LinkCard', 'NativeAdCard']);
    expect(items.slice(1, 22).map((i) => (i?.kind === 'DashboardButton' ? i.target.route : ''))).toEqual(players);
    expect(dashboardItems(config, main)).toBe(items);
  });

  it('yields an absent item for a key missing in its route', () => {
    expect(resolveItemRef(config, { route: MAIN, key: 'nope' })).toBeUndefined();
    expect(() => resolveItemRef(config, { route: '/dashboard_1_0000000000', key: 'x' })).toThrow('/dashboard_1_0000000000');
  });

  it('compares records by value', () => {
    const a = findRoute(config, players[3])!.activity;
    const copy = JSON.parse(JSON.stringify(a));
    expect(recordsEqual(a, copy)).toBe(true);
    expect(recordsEqual(a, { ...copy, layout: 'backButton' })).toBe(false);
    expect(Object.isFrozen(a) && Object.isFrozen(a.keywords)).toBe(true);
  });

  it('has the about activity without a theme and the release name', () => {
    expect(findRoute(config, '/about')!.activity.theme).toBeNull();
    expect(releaseName(config)).toBe('com.zemlo.lumetta+1.0.0+1023@2.6.1');
  });

  it('takes settings in place of the document values', () => {
    const c = testConfig({ errorReportingDsn: 'https://x@y/1', analyticsKeyAndroid: '', interstitialAdUnitIds: ['ca-app-pub-1234567890123456/1234567890'] });
    expect(c.errorReporting.dsn).toBe('https://x@y/1');
    expect(c.analyticsKeyAndroid).toBe('');
    expect(c.interstitialAds).toEqual([{ adUnitId: 'ca-app-pub-1234567890123456/1234567890' }]);
  });
});

describe('packaged assets', () => {
  it('has a file for every asset the definition names, and the default artwork', () => {
    expect(() => buildAppConfig()).not.toThrow();
    for (const key of definitionAssetKeys()) expect(PACKAGED_ASSET_KEYS).toContain(key);
    expect(PACKAGED_ASSET_KEYS).toContain('packages/audio_utilities/assets/music-icon.png');
  });
});

describe('validation', () => {
  type Doc = typeof definition & Record<string, unknown>;
  const mutate = (change: (d: Doc) => void) => {
    const d = JSON.parse(JSON.stringify(definition)) as Doc;
    change(d);
    return d;
  };
  const main = (d: Doc) => d.routes[22].activity as unknown as Record<string, unknown> & { items: { route: string; key: string }[] };

  it.each([
    ['an item naming a missing route', (d: Doc) => (main(d).items[3].route = '/audioplayer_1_abcdefabcd'), 'routes[22].activity.items[3].route: names a missing route "/audioplayer_1_abcdefabcd"'],
    ['a duplicate route name', (d: Doc) => (d.routes[5].activity.route = d.routes[4].activity.route), `routes[5].activity.route: duplicate route name "${definition.routes[4].activity.route}"`],
    ['a field of the wrong type', (d: Doc) => ((d.routes[2].activity as Record<string, unknown>).showTitle = 'yes'), 'routes[2].activity.showTitle: expected a boolean, got text'],
    ['a wrong colour', (d: Doc) => ((d.routes[0].components as Record<string, Record<string, unknown>>)[MAIN].color = 'red'), `routes[0].components["${MAIN}"].color: expected a colour 0xAARRGGBB, got "red"`],
    ['an asset key with no packaged file', (d: Doc) => (d.routes[1].activity.trackSource!.tracks[0].path = 'downloaded_assets/x/file_1.mp3'), 'routes[1].activity.trackSource.tracks[0].path: no packaged file for asset "downloaded_assets/x/file_1.mp3"'],
    ['a drawer entry naming a missing route', (d: Doc) => ((d.drawer.entries[0] as Record<string, unknown>).activity = '/about2'), 'drawer.entries[0].activity: names a missing route "/about2"'],
    ['a bad ad unit id', (d: Doc) => (d.bannerAds[0].adUnitId = 'ca-app-pub-1/2'), 'bannerAds[0].adUnitId: not an ad unit id: "ca-app-pub-1/2"'],
    ['a top-level field of the wrong type', (d: Doc) => ((d as Record<string, unknown>).buildNumber = '1023'), 'buildNumber: expected a number, got text'],
  ])('fails on %s, naming the path', (_name, change, message) => {
    const doc = mutate(change);
    const load = () => loadDefinition(doc, definitionAssetKeys(definition));
    expect(load).toThrow(DefinitionError);
    expect(load).toThrow(message);
  });
});

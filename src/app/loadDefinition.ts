// Turns the generated definition document into frozen, validated records. Every failure names the
// path of the bad field, so a broken generator output is found at load time, not on some screen.
import type {
  ActivityConfig,
  AppConfig,
  Argb,
  AudioTrack,
  DashboardComponent,
  DrawerEntry,
  EdgeInsets,
  IconSpec,
  RouteConfig,
  ShapeConfig,
  TextStyleConfig,
  ThemeKey,
  TileSpec,
} from './config';
import { AudioSourceType } from './config';
import { deepFreeze } from '../lib/freeze';

export class DefinitionError extends Error {
  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'DefinitionError';
  }
}

/** Build-time settings that replace values of the document (secrets, production ids). */
export interface DefinitionOverrides {
  readonly errorReportingDsn?: string;
  readonly analyticsKeyAndroid?: string;
  readonly analyticsKeyIos?: string;
  readonly reportingAppKey?: string;
  readonly reportingSigningKey?: string;
  readonly bannerAdUnitIds?: readonly string[];
  readonly interstitialAdUnitIds?: readonly string[];
  readonly nativeAdUnitIds?: readonly string[];
}

type Json = unknown;
type Obj = Record<string, Json>;

const THEME_KEYS: readonly ThemeKey[] = ['app', 'startPage', 'mainDashboard', 'audioPlayer'];
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;

function typeOf(v: Json): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v === 'string' ? 'text' : typeof v;
}

function obj(v: Json, path: string): Obj {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new DefinitionError(path, `expected a record, got ${typeOf(v)}`);
  }
  return v as Obj;
}
function str(o: Obj, key: string, path: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new DefinitionError(`${path}.${key}`, `expected text, got ${typeOf(v)}`);
  return v;
}
function num(o: Obj, key: string, path: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new DefinitionError(`${path}.${key}`, `expected a number, got ${typeOf(v)}`);
  }
  return v;
}
function int(o: Obj, key: string, path: string): number {
  const v = num(o, key, path);
  if (!Number.isInteger(v)) throw new DefinitionError(`${path}.${key}`, `expected an integer, got ${v}`);
  return v;
}
function bool(o: Obj, key: string, path: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new DefinitionError(`${path}.${key}`, `expected a boolean, got ${typeOf(v)}`);
  return v;
}
function list(o: Obj, key: string, path: string): Json[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new DefinitionError(`${path}.${key}`, `expected a list, got ${typeOf(v)}`);
  return v;
}
function strList(o: Obj, key: string, path: string): string[] {
  return list(o, key, path).map((v, i) => {
    if (typeof v !== 'string') throw new DefinitionError(`${path}.${key}[${i}]`, `expected text, got ${typeOf(v)}`);
    return v;
  });
}
function oneOf<T extends string>(o: Obj, key: string, path: string, values: readonly T[]): T {
  const v = str(o, key, path);
  if (!(values as readonly string[]).includes(v)) {
    throw new DefinitionError(`${path}.${key}`, `expected one of ${values.join(', ')}, got "${v}"`);
  }
  return v as T;
}
function nullable<T>(o: Obj, key: string, path: string, read: (o: Obj, key: string, path: string) => T): T | null {
  return o[key] === null || o[key] === undefined ? null : read(o, key, path);
}
function color(o: Obj, key: string, path: string): Argb {
  const v = str(o, key, path);
  if (!/^0x[0-9A-Fa-f]{8}$/.test(v)) throw new DefinitionError(`${path}.${key}`, `expected a colour 0xAARRGGBB, got "${v}"`);
  return parseInt(v.slice(2), 16);
}

function icon(v: Json, path: string): IconSpec {
  const o = obj(v, path);
  return {
    codePoint: int(o, 'codePoint', path),
    fontFamily: str(o, 'fontFamily', path),
    fontPackage: str(o, 'fontPackage', path),
    matchTextDirection: bool(o, 'matchTextDirection', path),
  };
}
function insets(v: Json, path: string): EdgeInsets {
  const o = obj(v, path);
  return { left: num(o, 'left', path), top: num(o, 'top', path), right: num(o, 'right', path), bottom: num(o, 'bottom', path) };
}
function tile(v: Json, path: string): TileSpec {
  const o = obj(v, path);
  return { crossCells: int(o, 'crossCells', path), mainCells: nullable(o, 'mainCells', path, num) };
}
function shape(v: Json, path: string): ShapeConfig {
  const o = obj(v, path);
  const b = o.border;
  let border: ShapeConfig['border'] = null;
  if (b !== null && b !== undefined) {
    const bp = `${path}.border`;
    const bo = obj(b, bp);
    border = { color: color(bo, 'color', bp), width: num(bo, 'width', bp), style: oneOf(bo, 'style', bp, ['solid', 'none']) };
  }
  return { borderRadius: num(o, 'borderRadius', path), border };
}
function textStyle(v: Json, path: string): TextStyleConfig | null {
  if (v === null || v === undefined) return null;
  const o = obj(v, path);
  return {
    fontFamily: str(o, 'fontFamily', path),
    fontWeight: oneOf(o, 'fontWeight', path, ['normal', 'bold']),
    fontStyle: oneOf(o, 'fontStyle', path, ['normal', 'italic']),
    fontSize: num(o, 'fontSize', path),
    color: color(o, 'color', path),
  };
}

class Loader {
  private readonly activities = new Map<string, ActivityConfig>();

  constructor(
    private readonly assetKeys: ReadonlySet<string>,
    private readonly overrides: DefinitionOverrides,
  ) {}

  private asset(o: Obj, key: string, path: string): string | null {
    const v = nullable(o, key, path, str);
    if (v !== null && !this.assetKeys.has(v)) throw new DefinitionError(`${path}.${key}`, `no packaged file for asset "${v}"`);
    return v;
  }

  private activity(v: Json, path: string): ActivityConfig {
    const o = obj(v, path);
    const route = str(o, 'route', path);
    if (!/^\/(dashboard|audioplayer)_\d+_[0-9a-f]{10}$|^\/about$/.test(route)) {
      throw new DefinitionError(`${path}.route`, `not a route name: "${route}"`);
    }
    const nativeNames = o.nativeAdNames;
    const base = {
      route,
      icon: icon(o.icon, `${path}.icon`),
      title: str(o, 'title', path),
      subtitle: str(o, 'subtitle', path),
      keywords: strList(o, 'keywords', path),
      layout: str(o, 'layout', path),
      showTitle: bool(o, 'showTitle', path),
      actions: list(o, 'actions', path).map((a, i) => ({ kind: str(obj(a, `${path}.actions[${i}]`), 'kind', `${path}.actions[${i}]`) })),
      theme: o.theme === null ? null : oneOf(o, 'theme', path, THEME_KEYS),
      backgroundImage: this.asset(o, 'backgroundImage', path),
      bannerAdsEnabled: bool(o, 'bannerAdsEnabled', path),
      bannerAdNames: strList(o, 'bannerAdNames', path),
      interstitialAdNames: strList(o, 'interstitialAdNames', path),
      nativeAdNames:
        nativeNames === null || nativeNames === undefined
          ? null
          : { names: strList(obj(nativeNames, `${path}.nativeAdNames`), 'names', `${path}.nativeAdNames`) },
    };
    const kind = oneOf(o, 'kind', path, ['DashboardActivity', 'AudioPlayerActivity', 'AboutActivity'] as const);
    switch (kind) {
      case 'DashboardActivity': {
        const hr = o.headerRow;
        return {
          kind,
          ...base,
          showAppBar: bool(o, 'showAppBar', path),
          headerRow:
            hr === null || hr === undefined
              ? null
              : {
                  mainAxisAlignment: oneOf(obj(hr, `${path}.headerRow`), 'mainAxisAlignment', `${path}.headerRow`, ['start', 'center', 'end']),
                  children: list(obj(hr, `${path}.headerRow`), 'children', `${path}.headerRow`),
                },
          items: list(o, 'items', path).map((r, i) => {
            const rp = `${path}.items[${i}]`;
            const ro = obj(r, rp);
            return { route: str(ro, 'route', rp), key: str(ro, 'key', rp) };
          }),
          columns: int(o, 'columns', path),
        };
      }
      case 'AudioPlayerActivity': {
        const sp = `${path}.trackSource`;
        const so = obj(o.trackSource, sp);
        oneOf(so, 'kind', sp, ['tracks']);
        return {
          kind,
          ...base,
          trackSource: { kind: 'tracks', tracks: list(so, 'tracks', sp).map((t, i) => this.track(t, `${sp}.tracks[${i}]`)) },
          setAsNotificationEnabled: bool(o, 'setAsNotificationEnabled', path),
          setAsAlarmEnabled: bool(o, 'setAsAlarmEnabled', path),
        };
      }
      case 'AboutActivity':
        return {
          kind,
          ...base,
          developerPageUrl: str(o, 'developerPageUrl', path),
          privacyPolicyUrl: str(o, 'privacyPolicyUrl', path),
        };
    }
  }

  private track(v: Json, path: string): AudioTrack {
    const o = obj(v, path);
    const sourceType = oneOf(o, 'sourceType', path, ['assets', 'network'] as const);
    const mp = `${path}.metadata`;
    const m = obj(o.metadata, mp);
    return {
      sourceType: AudioSourceType[sourceType],
      path: sourceType === 'assets' ? (this.asset(o, 'path', path) as string) : str(o, 'path', path),
      metadata: { title: str(m, 'title', mp), artist: str(m, 'artist', mp) },
    };
  }

  private target(o: Obj, key: string, path: string): ActivityConfig {
    const name = str(o, key, path);
    const found = this.activities.get(name);
    if (!found) throw new DefinitionError(`${path}.${key}`, `names a missing route "${name}"`);
    return found;
  }

  private component(v: Json, path: string): DashboardComponent {
    const o = obj(v, path);
    const kind = oneOf(o, 'kind', path, ['TitleGroupComponent', 'DashboardButton', 'LinkCard', 'NativeAdCard'] as const);
    const t = tile(o.tile, `${path}.tile`);
    if (kind === 'TitleGroupComponent') {
      return {
        kind,
        text: str(o, 'text', path),
        tile: t,
        titleStyle: textStyle(o.titleStyle, `${path}.titleStyle`),
        subtitleStyle: textStyle(o.subtitleStyle, `${path}.subtitleStyle`),
        insets: insets(o.insets, `${path}.insets`),
      };
    }
    if (kind === 'NativeAdCard') {
      return {
        kind,
        activity: this.target(o, 'activity', path),
        tile: t,
        color: color(o, 'color', path),
        shape: shape(o.shape, `${path}.shape`),
        margin: insets(o.margin, `${path}.margin`),
      };
    }
    const it = obj(o.iconTheme, `${path}.iconTheme`);
    const card = {
      tile: t,
      margin: insets(o.margin, `${path}.margin`),
      shape: shape(o.shape, `${path}.shape`),
      color: color(o, 'color', path),
      image: this.asset(o, 'image', path),
      title: str(o, 'title', path),
      titleStyle: textStyle(o.titleStyle, `${path}.titleStyle`),
      subtitle: str(o, 'subtitle', path),
      subtitleStyle: textStyle(o.subtitleStyle, `${path}.subtitleStyle`),
      iconTheme: { color: color(it, 'color', `${path}.iconTheme`), size: num(it, 'size', `${path}.iconTheme`) },
    };
    return kind === 'LinkCard'
      ? { kind, ...card, url: str(o, 'url', path) }
      : { kind, ...card, target: this.target(o, 'target', path) };
  }

  private adUnits(o: Obj, key: string, override: readonly string[] | undefined): { adUnitId: string }[] {
    const units = list(o, key, '').map((u, i) => ({ adUnitId: str(obj(u, `${key}[${i}]`), 'adUnitId', `${key}[${i}]`) }));
    const ids = override && override.length > 0 ? override : units.map((u) => u.adUnitId);
    return ids.map((adUnitId, i) => {
      if (!AD_UNIT.test(adUnitId)) throw new DefinitionError(`${key}[${i}].adUnitId`, `not an ad unit id: "${adUnitId}"`);
      return { adUnitId };
    });
  }

  load(doc: Json): AppConfig {
    const o = obj(doc, '');
    const rawRoutes = list(o, 'routes', '');
    // Activities first, so that components and the drawer can refer to any route.
    const acts = rawRoutes.map((r, i) => {
      const path = `routes[${i}]`;
      const a = this.activity(obj(r, path).activity, `${path}.activity`);
      if (this.activities.has(a.route)) throw new DefinitionError(`${path}.activity.route`, `duplicate route name "${a.route}"`);
      this.activities.set(a.route, a);
      return a;
    });
    const routeKinds = { DashboardActivity: 'DashboardRoute', AudioPlayerActivity: 'AudioPlayerRoute', AboutActivity: 'AboutRoute' } as const;
    const routes = rawRoutes.map((r, i): RouteConfig => {
      const path = `routes[${i}]`;
      const ro = obj(r, path);
      const activity = acts[i];
      const kind = oneOf(ro, 'kind', path, ['DashboardRoute', 'AudioPlayerRoute', 'AboutRoute'] as const);
      if (routeKinds[activity.kind] !== kind) throw new DefinitionError(`${path}.kind`, `${kind} cannot hold a ${activity.kind}`);
      const co = obj(ro.components, `${path}.components`);
      const components: Record<string, DashboardComponent> = {};
      for (const key of Object.keys(co)) components[key] = this.component(co[key], `${path}.components["${key}"]`);
      return { kind, activity, components } as RouteConfig;
    });
    routes.forEach((r, i) => {
      if (r.activity.kind !== 'DashboardActivity') return;
      r.activity.items.forEach((ref, j) => {
        if (!this.activities.has(ref.route)) {
          throw new DefinitionError(`routes[${i}].activity.items[${j}].route`, `names a missing route "${ref.route}"`);
        }
      });
    });

    const dp = 'drawer';
    const dro = obj(o.drawer, dp);
    const entries = list(dro, 'entries', dp).map((e, i): DrawerEntry => {
      const ep = `${dp}.entries[${i}]`;
      const eo = obj(e, ep);
      const kind = oneOf(eo, 'kind', ep, ['DrawerItem', 'Divider'] as const);
      return kind === 'Divider'
        ? { kind, height: num(eo, 'height', ep), thickness: num(eo, 'thickness', ep), indent: num(eo, 'indent', ep) }
        : { kind, activity: this.target(eo, 'activity', ep), showSubtitle: bool(eo, 'showSubtitle', ep) };
    });

    const rep = obj(o.reporting, 'reporting');
    const err = obj(o.errorReporting, 'errorReporting');
    const rate = obj(o.ratePrompt, 'ratePrompt');
    const ad = obj(o.adMob, 'adMob');
    const ov = this.overrides;
    const config: AppConfig = {
      title: str(o, 'title', ''),
      version: str(o, 'version', ''),
      buildNumber: int(o, 'buildNumber', ''),
      packageId: str(o, 'packageId', ''),
      builderVersion: str(o, 'builderVersion', ''),
      routes,
      theme: oneOf(o, 'theme', '', THEME_KEYS),
      drawer: { title: str(dro, 'title', dp), subtitle: str(dro, 'subtitle', dp), entries },
      interstitialAds: this.adUnits(o, 'interstitialAds', ov.interstitialAdUnitIds),
      bannerAds: this.adUnits(o, 'bannerAds', ov.bannerAdUnitIds),
      nativeAds: this.adUnits(o, 'nativeAds', ov.nativeAdUnitIds),
      interstitialDelayMs: int(o, 'interstitialDelayMs', ''),
      dashboardRoute: this.target(o, 'dashboardRoute', '').route,
      reporting: {
        baseUrl: str(rep, 'baseUrl', 'reporting'),
        appKey: ov.reportingAppKey || str(rep, 'appKey', 'reporting'),
        signingKey: ov.reportingSigningKey || str(rep, 'signingKey', 'reporting'),
        enabled: bool(rep, 'enabled', 'reporting'),
      },
      analyticsKeyAndroid: ov.analyticsKeyAndroid ?? str(o, 'analyticsKeyAndroid', ''),
      analyticsKeyIos: ov.analyticsKeyIos ?? str(o, 'analyticsKeyIos', ''),
      ratePrompt: {
        enabled: bool(rate, 'enabled', 'ratePrompt'),
        minDays: int(rate, 'minDays', 'ratePrompt'),
        remindDays: int(rate, 'remindDays', 'ratePrompt'),
        storeId: str(rate, 'storeId', 'ratePrompt'),
        message: str(rate, 'message', 'ratePrompt'),
      },
      errorReporting: { userId: str(err, 'userId', 'errorReporting'), dsn: ov.errorReportingDsn || str(err, 'dsn', 'errorReporting') },
      projectId: str(o, 'projectId', ''),
      adMob: { publisherId: str(ad, 'publisherId', 'adMob'), privacyPolicyUrl: str(ad, 'privacyPolicyUrl', 'adMob') },
    };
    return deepFreeze(config);
  }
}

/**
 * Validates the definition document and builds its records. `assetKeys` are the keys that have a
 * packaged file; every asset the document names must be one of them.
 */
export function loadDefinition(doc: unknown, assetKeys: ReadonlySet<string>, overrides: DefinitionOverrides = {}): AppConfig {
  // Paths read "routes[3].activity.layout"; top-level fields have no leading dot.
  try {
    return new Loader(assetKeys, overrides).load(doc);
  } catch (e) {
    if (e instanceof DefinitionError && e.path.startsWith('.')) throw new DefinitionError(e.path.slice(1), e.message.slice(e.path.length + 2));
    throw e;
  }
}

import type { ErrorEvent, ErrorReportingOptions, ErrorReportingService } from './types';

// The browser sends events straight to the reporting service's envelope endpoint: the full SDK
// would weigh more than the rest of the app together.

const MAX_BREADCRUMBS = 100;

interface Dsn {
  readonly url: string;
  readonly dsn: string;
}

/** `https://key@host/path/project` -> the envelope URL carrying the public key. */
export function parseDsn(dsn: string): Dsn | null {
  const m = /^(https?):\/\/([^@/]+)@([^/]+)(\/(?:.*\/)?)?(\w+)\/?$/.exec(dsn.trim());
  if (!m) return null;
  const [, protocol, key, host, path = '/', project] = m;
  const query = `sentry_key=${encodeURIComponent(key)}&sentry_version=7&sentry_client=lumetta.web%2F1`;
  return { url: `${protocol}://${host}${path}api/${project}/envelope/?${query}`, dsn };
}

interface Frame {
  function?: string;
  filename: string;
  lineno?: number;
  colno?: number;
}

/** Chrome ("at f (url:1:2)") and Firefox/Safari ("f@url:1:2") stack lines, oldest call first. */
export function parseStack(stack: string | undefined): Frame[] {
  const frames: Frame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const m = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$/.exec(line) ?? /^\s*(.*?)@(.+?):(\d+):(\d+)\s*$/.exec(line);
    if (m) frames.push({ function: m[1] || '?', filename: m[2], lineno: Number(m[3]), colno: Number(m[4]) });
  }
  return frames.reverse();
}

function exceptionOf(error: unknown) {
  if (error instanceof Error) {
    const frames = parseStack(error.stack);
    return { type: error.name, value: error.message, ...(frames.length > 0 ? { stacktrace: { frames } } : {}) };
  }
  return { type: 'Error', value: typeof error === 'string' ? error : safeJson(error) };
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

function eventId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface NavigationRef {
  addListener(type: 'state', listener: () => void): () => void;
  getCurrentRoute(): { name: string } | undefined;
}

export function createErrorReporting(
  send: (url: string, body: string) => Promise<unknown> = (url, body) => fetch(url, { method: 'POST', body, keepalive: true }),
  random: () => number = Math.random,
): ErrorReportingService {
  let options: ErrorReportingOptions | null = null;
  let dsn: Dsn | null = null;
  let user: { id: string } | undefined;
  const tags: Record<string, string> = {};
  const breadcrumbs: { timestamp: number; category: string; message: string }[] = [];
  return {
    async init(o, appRunner) {
      options = o;
      dsn = parseDsn(o.dsn);
      appRunner();
    },
    configureScope(configure) {
      configure({ setUser: (u) => (user = u), setTag: (k, v) => (tags[k] = v) });
    },
    async captureException(error, hint) {
      if (!options || !dsn || random() >= options.sampleRate) return;
      const id = eventId();
      const base: ErrorEvent = {
        event_id: id,
        timestamp: Date.now() / 1000,
        platform: 'javascript',
        level: 'error',
        release: options.release,
        environment: 'production',
        user,
        tags: { ...tags },
        breadcrumbs: [...breadcrumbs],
        exception: { values: [exceptionOf(error)] },
        request: typeof location === 'undefined' ? undefined : { url: location.href },
      };
      const event = options.beforeSend(base, hint);
      const header = { event_id: id, sent_at: new Date().toISOString(), dsn: dsn.dsn };
      await send(dsn.url, `${JSON.stringify(header)}\n${JSON.stringify({ type: 'event' })}\n${JSON.stringify(event)}\n`);
    },
    registerNavigationContainer(container) {
      const ref = container as NavigationRef;
      let from = ref.getCurrentRoute()?.name;
      ref.addListener('state', () => {
        const to = ref.getCurrentRoute()?.name;
        if (to === from) return;
        breadcrumbs.push({ timestamp: Date.now() / 1000, category: 'navigation', message: `Navigation to ${to}` });
        if (breadcrumbs.length > MAX_BREADCRUMBS) breadcrumbs.shift();
        from = to;
      });
    },
  } satisfies ErrorReportingService;
}

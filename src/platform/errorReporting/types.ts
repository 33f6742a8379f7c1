export interface ErrorEvent {
  tags?: Record<string, string | number | boolean | undefined>;
  [key: string]: unknown;
}

export interface ErrorReportingOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  /** Gets the event and the hint it was captured with; returns the event to send. */
  beforeSend: (event: ErrorEvent, hint?: unknown) => ErrorEvent;
}

export interface ErrorScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface ErrorReportingService {
  /** Initialises the client; it calls `appRunner` once ready. Completes after the runner was called. */
  init(options: ErrorReportingOptions, appRunner: () => void): Promise<void>;
  configureScope(configure: (scope: ErrorScope) => void): void;
  /** `hint` travels with the event to the before-send hook. */
  captureException(error: unknown, hint?: unknown): Promise<void>;
  /** The client's navigation observer: records pushes, pops and replaces as breadcrumbs. */
  registerNavigationContainer(container: unknown): void;
}

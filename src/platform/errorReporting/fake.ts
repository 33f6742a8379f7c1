import type { ErrorEvent, ErrorReportingOptions, ErrorReportingService } from './types';

export class FakeErrorReporting implements ErrorReportingService {
  options?: ErrorReportingOptions;
  user?: { id: string };
  tags: Record<string, string> = {};
  captured: { error: unknown; hint?: unknown }[] = [];
  navigationContainers: unknown[] = [];
  /** Hold the runner call back until `ready()`. */
  deferRunner = false;
  private runner?: () => void;
  constructor(private readonly events: string[] = []) {}

  async init(options: ErrorReportingOptions, appRunner: () => void) {
    this.events.push('errorReporting.init');
    this.options = options;
    if (this.deferRunner) this.runner = appRunner;
    else appRunner();
  }
  ready() {
    this.runner?.();
  }
  configureScope(configure: (scope: { setUser(u: { id: string }): void; setTag(k: string, v: string): void }) => void) {
    this.events.push('errorReporting.configureScope');
    configure({ setUser: (u) => (this.user = u), setTag: (k, v) => (this.tags[k] = v) });
  }
  async captureException(error: unknown, hint?: unknown) {
    this.captured.push({ error, hint });
  }
  registerNavigationContainer(container: unknown) {
    this.navigationContainers.push(container);
  }
  send(event: ErrorEvent, hint?: unknown): ErrorEvent {
    return this.options!.beforeSend(event, hint);
  }
}

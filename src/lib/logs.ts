/**
 * The app's three outputs for diagnostics: `debug` is the debug-print hook (silenced at start-up),
 * `console` the plain console lines, `developer` the developer log.
 */
export interface Logs {
  debug(message: string): void;
  console(message: string): void;
  developer(message: string, name?: string): void;
}

export function createLogs(): Logs & { silenceDebug(): void } {
  let debug = (message: string) => console.debug(message);
  return {
    debug: (m) => debug(m),
    silenceDebug() {
      debug = () => undefined;
    },
    console: (m) => console.log(m),
    developer: (m, name) => console.info(name ? `[${name}] ${m}` : m),
  };
}

export class RecordingLogs implements Logs {
  readonly lines: { channel: 'debug' | 'console' | 'developer'; message: string }[] = [];
  debug(message: string) {
    this.lines.push({ channel: 'debug', message });
  }
  console(message: string) {
    this.lines.push({ channel: 'console', message });
  }
  developer(message: string) {
    this.lines.push({ channel: 'developer', message });
  }
  of(channel: 'debug' | 'console' | 'developer'): string[] {
    return this.lines.filter((l) => l.channel === channel).map((l) => l.message);
  }
}

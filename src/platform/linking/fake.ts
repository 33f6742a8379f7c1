import type { LaunchRequest, LinkingService } from './types';

export class FakeLinking implements LinkingService {
  readonly launched: LaunchRequest[] = [];
  /** URLs that no app can open. */
  readonly unopenable = new Set<string>();
  async canOpen(url: string) {
    return !this.unopenable.has(url);
  }
  async launch(request: LaunchRequest) {
    this.launched.push(request);
    return true;
  }
}

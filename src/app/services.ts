import type { Clock } from '../lib/clock';
import type { Logs } from '../lib/logs';
import type { AnalyticsService } from '../platform/analytics/types';
import type { DeviceService } from '../platform/device/types';
import type { ErrorReportingService } from '../platform/errorReporting/types';
import type { FontService } from '../platform/fonts/types';
import type { GlobalErrorHooks } from '../platform/guard/types';
import type { LinkingService } from '../platform/linking/types';
import type { PreferencesService } from '../platform/preferences/types';
import type { StoreReviewService } from '../platform/storeReview/types';

/** Every platform service the app reaches, built once per run (phone, web or fakes). */
export interface AppServices {
  readonly errorReporting: ErrorReportingService;
  readonly analytics: AnalyticsService;
  readonly preferences: PreferencesService;
  readonly fonts: FontService;
  readonly device: DeviceService;
  readonly globalErrors: GlobalErrorHooks;
  readonly clock: Clock;
  readonly logs: Logs;
  readonly linking: LinkingService;
  readonly storeReview: StoreReviewService;
}

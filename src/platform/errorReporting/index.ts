import * as Sentry from '@sentry/react-native';
import type { ErrorEvent, ErrorReportingService } from './types';

export function createErrorReporting(): ErrorReportingService {
  const navigation = Sentry.reactNavigationIntegration();
  return {
    async init(options, appRunner) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        integrations: [navigation],
        beforeSend: (event, hint) => options.beforeSend(event as unknown as ErrorEvent, hint?.data) as unknown as typeof event,
      });
      appRunner();
    },
    configureScope(configure) {
      const scope = Sentry.getCurrentScope();
      configure({ setUser: (user) => scope.setUser(user), setTag: (k, v) => scope.setTag(k, v) });
    },
    async captureException(error, hint) {
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
      await Sentry.flush();
    },
    registerNavigationContainer(container) {
      navigation.registerNavigationContainer(container as never);
    },
  } satisfies ErrorReportingService;
}

import type { ExpoConfig } from 'expo/config';
import definition from './src/app/definition.json';

// Settings come from the environment at build time; unset ones keep the definition's values.
// app.config.ts runs in Node at build time, so reading the environment by name is fine here.
const env = (name: string): string | undefined => {
  // eslint-disable-next-line expo/no-dynamic-env-var
  const v = process.env[name];
  return v === undefined || v === '' ? undefined : v;
};

// Google's published test app ids; production builds set their own.
const ADMOB_TEST_APP_ID_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_TEST_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';

const config: ExpoConfig = {
  name: definition.title,
  slug: definition.packageId.split('.').pop() ?? definition.title.toLowerCase(),
  version: definition.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#DB0C04',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: definition.packageId,
    versionCode: definition.buildNumber,
  },
  ios: {
    bundleIdentifier: definition.packageId,
    buildNumber: String(definition.buildNumber),
    supportsTablet: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: definition.title,
    themeColor: '#DB0C04',
  },
  plugins: [
    // Background playback with the media notification; the app never records.
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false }],
    './modules/ringtone-set/app.plugin.js',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env('LUMETTA_ADMOB_APP_ID_ANDROID') ?? ADMOB_TEST_APP_ID_ANDROID,
        iosAppId: env('LUMETTA_ADMOB_APP_ID_IOS') ?? ADMOB_TEST_APP_ID_IOS,
      },
    ],
  ],
  extra: {
    admob: {
      androidAppId: env('LUMETTA_ADMOB_APP_ID_ANDROID') ?? ADMOB_TEST_APP_ID_ANDROID,
      iosAppId: env('LUMETTA_ADMOB_APP_ID_IOS') ?? ADMOB_TEST_APP_ID_IOS,
    },
    settings: {
      errorReportingDsn: env('LUMETTA_SENTRY_DSN'),
      analyticsKeyAndroid: process.env.LUMETTA_FLURRY_KEY_ANDROID,
      analyticsKeyIos: process.env.LUMETTA_FLURRY_KEY_IOS,
      reportingAppKey: env('LUMETTA_REPORTING_APP_KEY'),
      reportingSigningKey: env('LUMETTA_REPORTING_SIGNING_KEY'),
      bannerAdUnitIds: env('LUMETTA_ADMOB_BANNER_IDS'),
      interstitialAdUnitIds: env('LUMETTA_ADMOB_INTERSTITIAL_IDS'),
      nativeAdUnitIds: env('LUMETTA_ADMOB_NATIVE_IDS'),
    },
  },
};

export default config;

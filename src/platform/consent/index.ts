import { AdsConsent, AdsConsentDebugGeography, AdsConsentStatus } from 'react-native-google-mobile-ads';
import { consentOver } from './plugin';
import type { ConsentService } from './types';

export function createConsent(): ConsentService {
  return consentOver({
    getStatusText: async () => (await AdsConsent.requestInfoUpdate()).status,
    async showForm(isForTest, testDeviceId) {
      await AdsConsent.requestInfoUpdate({
        debugGeography: isForTest ? AdsConsentDebugGeography.EEA : AdsConsentDebugGeography.DISABLED,
        testDeviceIdentifiers: [testDeviceId],
      });
      // The form only appears when the service asks for it; the answer is whether consent was given.
      const info = await AdsConsent.loadAndShowConsentFormIfRequired();
      return info.status === AdsConsentStatus.OBTAINED;
    },
  }) satisfies ConsentService;
}

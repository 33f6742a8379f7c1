import type { Logs } from '../lib/logs';
import type { OsName } from '../platform/device/types';
import { ConsentAnswer, type ConsentService } from '../platform/consent/types';

/** Sent with every consent-form request; the form is never in test mode in this app. */
export const CONSENT_TEST_DEVICE_ID = 'B3E5A1C97D2F4068A4C6E8F0D1B3A5C7';
const IS_FOR_TEST = false;

export class ConsentController {
  constructor(private readonly deps: { consent: ConsentService; os: OsName; logs: Logs }) {}

  /** True when the form was answered true or no form was needed; never fails. */
  async runConsentFlow(): Promise<boolean> {
    const { consent, os, logs } = this.deps;
    const showForm = async () => {
      const answer = await consent.showConsentForm(IS_FOR_TEST, CONSENT_TEST_DEVICE_ID);
      logs.console(`GDPR dialog value is ${answer}`);
      return answer;
    };
    let result = false;
    try {
      // On Android the native side decides whether the form appears; elsewhere the status decides.
      if (os === 'android') {
        result = await showForm();
      } else {
        const status = await consent.getConsentStatus();
        result = status === ConsentAnswer.unknown || status === ConsentAnswer.required ? await showForm() : true;
      }
    } catch (e) {
      logs.console(String(e));
      return false;
    }
    return result;
  }
}

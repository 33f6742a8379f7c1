import { consentOver } from './plugin';
import type { ConsentService, NativeConsent } from './types';

/** A consent dialog whose native answers the test sets; records the form requests. */
export class FakeConsent {
  statusText: string | null = 'REQUIRED';
  formAnswer: boolean | null = true;
  /** Thrown by the native side, as a platform error. */
  error: Error | null = null;
  readonly formRequests: { isForTest: boolean; testDeviceId: string }[] = [];
  statusRequests = 0;

  private readonly native: NativeConsent = {
    getStatusText: async () => {
      this.statusRequests += 1;
      if (this.error) throw this.error;
      return this.statusText;
    },
    showForm: async (isForTest, testDeviceId) => {
      this.formRequests.push({ isForTest, testDeviceId });
      if (this.error) throw this.error;
      return this.formAnswer;
    },
  };

  readonly service: ConsentService = consentOver(this.native);
}

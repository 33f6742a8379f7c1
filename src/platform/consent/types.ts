/** Consent states the consent service reports, by index. */
export enum ConsentAnswer {
  notRequired = 0,
  required = 1,
  obtained = 2,
  unknown = 3,
}

export interface ConsentService {
  getConsentStatus(): Promise<ConsentAnswer>;
  /** True when the form was answered true, or consent turned out not to be required. */
  showConsentForm(isForTest: boolean, testDeviceId: string): Promise<boolean>;
}

/** The native side of the consent dialog: raw answers, which may be missing. */
export interface NativeConsent {
  getStatusText(): Promise<string | null | undefined>;
  showForm(isForTest: boolean, testDeviceId: string): Promise<boolean | null | undefined>;
}

/**
 * The user's consent to the user agreement and the privacy policy, as it is kept on the device.
 * Nothing here touches a device facility, so the browser journeys can write a record as the app
 * would and a new policy version needs no second copy of its number.
 */

/** The storage key of the consent record. */
export const CONSENT_KEY = 'privacy_consent';

/**
 * The version of the privacy policy (and of the agreement it goes with). A new one is asked for
 * again on the next start: raise it with every change of what the policy says.
 */
export const POLICY_VERSION = '2027-01-02';

/** What is stored once the user has agreed. */
export interface ConsentRecord {
  readonly version: string;
  /** When the user agreed, in ms since 1970. */
  readonly at: number;
}

export function consentRecord(at: number, version: string = POLICY_VERSION): ConsentRecord {
  return { version, at };
}

/** Whether a stored value is a consent to the policy this build carries. */
export function isCurrentConsent(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { version?: unknown }).version === POLICY_VERSION &&
    typeof (value as { at?: unknown }).at === 'number'
  );
}

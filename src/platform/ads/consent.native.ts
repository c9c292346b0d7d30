// The reader's consent to ads through Google's User Messaging Platform (UMP), which
// react-native-google-mobile-ads wraps as AdsConsent. UMP knows where the reader is and which
// message applies: in the EEA, the UK and Switzerland it shows Google's certified consent
// form once, and keeps the answer on the device; elsewhere it asks nothing.
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';
import { debugLog } from '@/platform/log/log';

export interface ConsentOutcome {
  /** UMP allows ad requests (consent given or refused on the form, or none needed). */
  canRequestAds: boolean;
  /** The reader must be able to reopen the privacy options. */
  privacyOptionsRequired: boolean;
}

const NOTHING_KNOWN: ConsentOutcome = { canRequestAds: false, privacyOptionsRequired: false };

const describe = (e: unknown) => {
  const err = e as { code?: unknown; message?: unknown } | null;
  return `${String(err?.code ?? 'unknown')}: ${String(err?.message ?? e)}`;
};

const outcomeOf = (info: AdsConsentInfo): ConsentOutcome => ({
  canRequestAds: info.canRequestAds === true,
  privacyOptionsRequired:
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
});

/** What UMP holds now: this start's answer, or the one kept from an earlier start. */
async function currentOutcome(): Promise<ConsentOutcome> {
  try {
    const info = await AdsConsent.getConsentInfo();
    debugLog(`AdsConsent: ${info.status}, canRequestAds ${info.canRequestAds}.`);
    return outcomeOf(info);
  } catch (e) {
    debugLog(`AdsConsent unavailable: ${describe(e)}`);
    return NOTHING_KNOWN;
  }
}

/**
 * The consent step of a start: update what UMP knows of the reader, show the form if UMP
 * says it is required, then read whether ads may be requested. A failure on the way (no
 * network, the form failing to load) leaves what an earlier start decided, which for a
 * first start is no ads at all; the next start asks again.
 */
export async function gatherConsent(): Promise<ConsentOutcome> {
  try {
    await AdsConsent.requestInfoUpdate();
    try {
      await AdsConsent.loadAndShowConsentFormIfRequired();
    } catch (e) {
      debugLog(`AdsConsent form failed: ${describe(e)}`);
    }
  } catch (e) {
    debugLog(`AdsConsent update failed: ${describe(e)}`);
  }
  return currentOutcome();
}

/** The privacy options form, from the app's "Confidentialité" entry. */
export async function showPrivacyOptions(): Promise<ConsentOutcome> {
  try {
    await AdsConsent.showPrivacyOptionsForm();
  } catch (e) {
    debugLog(`AdsConsent privacy options failed: ${describe(e)}`);
  }
  return currentOutcome();
}

// The consent module of react-native-google-mobile-ads (RNGoogleMobileAdsConsentModule), faked
// for tests that run the library's own JavaScript (src/AdsConsent.ts). Each answer comes from
// a row of PLATFORM_ANSWERS, which says where in the library's native source the platform
// answers that way; the states those answers report are Google's UMP SDK's (shipped as a
// binary, so its documented behaviour, noted in UMP_STATES).
//
// Paths are relative to node_modules/react-native-google-mobile-ads (17.5.0).
const ANDROID =
  'android/src/main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsConsentModule.java';
const IOS = 'ios/RNGoogleMobileAds/RNGoogleMobileAdsConsentModule.mm';

export type ConsentPlatform = 'android' | 'ios';
type Status = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type PrivacyStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

/** What UMP holds on the device (ConsentInformation / UMPConsentInformation). */
interface UmpState {
  status: Status;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: PrivacyStatus;
  isConsentFormAvailable: boolean;
}

/** The reader and the phone a test plays. */
export interface ConsentReader {
  platform: ConsentPlatform;
  /** Where UMP places the reader: a region whose law needs consent, or not. */
  region: 'eea' | 'elsewhere';
  /** What the reader does on the consent form; 'fails' when the form cannot load. */
  form: 'accepts' | 'refuses' | 'fails';
  /** Whether UMP's servers can be reached at this start. */
  online: boolean;
  /** The reader answered the form at an earlier start (UMP keeps that on the device). */
  answeredBefore: boolean;
}

// The UMP states (Google's documented behaviour of requestConsentInfoUpdate, the consent form
// and canRequestAds; the SDK is a binary dependency, not in node_modules):
// - before any update, nothing kept: UNKNOWN, canRequestAds false, options UNKNOWN;
// - a kept answer survives restarts: OBTAINED and canRequestAds true before the update;
// - in a region that needs consent: REQUIRED until the form is answered, OBTAINED after, with
//   either answer ("Consent" or "Do not consent": the choice goes into the IAB TCF string the
//   ads SDK reads, canRequestAds is true both ways); privacy options REQUIRED;
// - elsewhere: NOT_REQUIRED, canRequestAds true, no form, privacy options NOT_REQUIRED.
export const UMP_STATES = {
  fresh: { status: 'UNKNOWN', canRequestAds: false, options: 'UNKNOWN' },
  keptAnswer: { status: 'OBTAINED', canRequestAds: true, options: 'UNKNOWN' },
  eeaBeforeForm: { status: 'REQUIRED', canRequestAds: false, options: 'REQUIRED' },
  eeaAnswered: { status: 'OBTAINED', canRequestAds: true, options: 'REQUIRED' },
  elsewhere: { status: 'NOT_REQUIRED', canRequestAds: true, options: 'NOT_REQUIRED' },
} as const;

type Answer = { resolve: true } | { reject: string; message: string };

/** What each platform's module answers, and the line of its source that does. */
export const PLATFORM_ANSWERS: {
  call: string;
  platform: ConsentPlatform;
  when: string;
  answer: Answer;
  source: string;
}[] = [
  // The consent information every resolved call carries.
  {
    call: 'info',
    platform: 'android',
    when: 'any',
    answer: { resolve: true },
    source: `${ANDROID}:76-88 (getConsentInformation: status, canRequestAds, privacyOptionsRequirementStatus, isConsentFormAvailable)`,
  },
  {
    call: 'info',
    platform: 'ios',
    when: 'any',
    answer: { resolve: true },
    source: `${IOS}:77-87 (getConsentInformation; isConsentFormAvailable is formStatus == Available)`,
  },
  {
    call: 'requestInfoUpdate',
    platform: 'android',
    when: 'online',
    answer: { resolve: true },
    source: `${ANDROID}:139-143`,
  },
  {
    call: 'requestInfoUpdate',
    platform: 'android',
    when: 'offline',
    answer: { reject: 'consent-update-failed', message: 'Error making request.' },
    source: `${ANDROID}:145-147`,
  },
  {
    call: 'requestInfoUpdate',
    platform: 'ios',
    when: 'online',
    answer: { resolve: true },
    source: `${IOS}:215-226`,
  },
  {
    call: 'requestInfoUpdate',
    platform: 'ios',
    when: 'offline',
    answer: {
      reject: 'consent-update-failed',
      message: 'The Internet connection appears to be offline.',
    },
    source: `${IOS}:218-224`,
  },
  // Android hands the whole step to UMP, which calls back at once without a form when none is required.
  {
    call: 'loadAndShowConsentFormIfRequired',
    platform: 'android',
    when: 'not required',
    answer: { resolve: true },
    source: `${ANDROID}:239-248`,
  },
  {
    call: 'loadAndShowConsentFormIfRequired',
    platform: 'android',
    when: 'answered',
    answer: { resolve: true },
    source: `${ANDROID}:243-248`,
  },
  {
    call: 'loadAndShowConsentFormIfRequired',
    platform: 'android',
    when: 'form fails',
    answer: { reject: 'consent-form-error', message: 'Error loading form.' },
    source: `${ANDROID}:244-246`,
  },
  // iOS resolves at once unless the status is REQUIRED, then goes through showForm.
  {
    call: 'loadAndShowConsentFormIfRequired',
    platform: 'ios',
    when: 'not required',
    answer: { resolve: true },
    source: `${IOS}:291-293`,
  },
  {
    call: 'loadAndShowConsentFormIfRequired',
    platform: 'ios',
    when: 'answered',
    answer: { resolve: true },
    source: `${IOS}:295, 243-253 (showForm: presented, dismissed)`,
  },
  {
    call: 'loadAndShowConsentFormIfRequired',
    platform: 'ios',
    when: 'form fails',
    answer: { reject: 'consent-form-error', message: 'Failed to load form.' },
    source: `${IOS}:235-241 (showForm: load error)`,
  },
  {
    call: 'showPrivacyOptionsForm',
    platform: 'android',
    when: 'closed',
    answer: { resolve: true },
    source: `${ANDROID}:206-215`,
  },
  {
    call: 'showPrivacyOptionsForm',
    platform: 'android',
    when: 'form fails',
    answer: { reject: 'privacy-options-form-error', message: 'Error loading form.' },
    source: `${ANDROID}:210-213`,
  },
  {
    call: 'showPrivacyOptionsForm',
    platform: 'ios',
    when: 'closed',
    answer: { resolve: true },
    source: `${IOS}:264-276`,
  },
  {
    call: 'showPrivacyOptionsForm',
    platform: 'ios',
    when: 'form fails',
    answer: { reject: 'privacy-options-form-error', message: 'Failed to load form.' },
    source: `${IOS}:266-274`,
  },
  {
    call: 'getConsentInfo',
    platform: 'android',
    when: 'any',
    answer: { resolve: true },
    source: `${ANDROID}:257-260`,
  },
  {
    call: 'getConsentInfo',
    platform: 'ios',
    when: 'any',
    answer: { resolve: true },
    source: `${IOS}:299-302`,
  },
];

const stateOf = (s: (typeof UMP_STATES)[keyof typeof UMP_STATES], formAvailable: boolean) => ({
  status: s.status,
  canRequestAds: s.canRequestAds,
  privacyOptionsRequirementStatus: s.options,
  isConsentFormAvailable: formAvailable,
});

// `mock…` so that a hoisted jest.mock factory may read it.
export const mockConsent = {
  reader: {
    platform: 'ios',
    region: 'elsewhere',
    form: 'accepts',
    online: true,
    answeredBefore: false,
  } as ConsentReader,
  ump: stateOf(UMP_STATES.fresh, false) as UmpState,
  /** Every call that reached the module, in order. */
  calls: [] as string[],
  /** The consent form was on screen (by loadAndShowConsentFormIfRequired or the privacy options). */
  formsShown: 0,
  /** A new start of the app for this reader: UMP's kept state, nothing called yet. */
  start(reader: Partial<ConsentReader>) {
    this.reader = { ...this.reader, ...reader };
    this.ump = this.reader.answeredBefore
      ? stateOf(UMP_STATES.keptAnswer, false)
      : stateOf(UMP_STATES.fresh, false);
    this.calls = [];
    this.formsShown = 0;
  },
};

function answer(call: string, when: string): Promise<UmpState> {
  const { platform } = mockConsent.reader;
  const row = PLATFORM_ANSWERS.find(
    (r) => r.call === call && r.platform === platform && (r.when === when || r.when === 'any'),
  );
  if (!row) throw new Error(`no ${platform} answer for ${call} (${when})`);
  if ('reject' in row.answer) {
    const { reject, message } = row.answer;
    // React Native's promise rejection: code, message and the userInfo map the module builds.
    return Promise.reject(
      Object.assign(new Error(message), { code: reject, userInfo: { code: reject, message } }),
    );
  }
  return Promise.resolve({ ...mockConsent.ump });
}

function showForm(): 'answered' | 'form fails' {
  const { reader } = mockConsent;
  if (reader.form === 'fails' || !reader.online) return 'form fails';
  mockConsent.formsShown += 1;
  mockConsent.ump = stateOf(UMP_STATES.eeaAnswered, true);
  return 'answered';
}

export const consentModule = {
  requestInfoUpdate(options?: object) {
    mockConsent.calls.push(`requestInfoUpdate ${JSON.stringify(options ?? {})}`);
    const { reader } = mockConsent;
    if (!reader.online) return answer('requestInfoUpdate', 'offline');
    const answered = reader.answeredBefore || mockConsent.ump.status === 'OBTAINED';
    mockConsent.ump =
      reader.region === 'elsewhere'
        ? stateOf(UMP_STATES.elsewhere, false)
        : stateOf(answered ? UMP_STATES.eeaAnswered : UMP_STATES.eeaBeforeForm, true);
    return answer('requestInfoUpdate', 'online');
  },
  loadAndShowConsentFormIfRequired() {
    mockConsent.calls.push('loadAndShowConsentFormIfRequired');
    if (mockConsent.ump.status !== 'REQUIRED') {
      return answer('loadAndShowConsentFormIfRequired', 'not required');
    }
    return answer('loadAndShowConsentFormIfRequired', showForm());
  },
  showPrivacyOptionsForm() {
    mockConsent.calls.push('showPrivacyOptionsForm');
    return answer('showPrivacyOptionsForm', showForm() === 'answered' ? 'closed' : 'form fails');
  },
  getConsentInfo() {
    mockConsent.calls.push('getConsentInfo');
    return answer('getConsentInfo', 'any');
  },
  showForm() {
    mockConsent.calls.push('showForm');
    return answer('loadAndShowConsentFormIfRequired', showForm());
  },
  reset() {
    mockConsent.calls.push('reset');
  },
  getTCString: async () => '',
  getGppString: async () => null,
  getGdprApplies: async () => mockConsent.reader.region === 'eea',
  getPurposeConsents: async () => (mockConsent.reader.form === 'accepts' ? '1111111111' : ''),
  getPurposeLegitimateInterests: async () => '',
};

// Consent before the first ad, through react-native-google-mobile-ads' own JavaScript
// (AdsConsent, mobileAds, InterstitialAd): only its native modules are faked, the consent one
// answering as each platform's module does (src/testing/adsConsentNative.ts cites the lines).
import { interstitialModule, sdkModule } from '@/testing/googleMobileAdsNative';
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { mockConsent, type ConsentReader } from '@/testing/adsConsentNative';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { createAdsService } from './ads.native';
import { BANNER_SIZE, NO_CONSENT_CODE, type AdsService } from './types';

/**
 * Kept in a variable because the test of a privacy form that cannot load reads the lines added
 * after its start.
 */
const log = recordLogInEachTest();
const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';

beforeEach(() => {
  jest.clearAllMocks();
  // Writes into the same list as the faked consent steps, so one comparison proves the order of
  // both: an SDK start ahead of the consent answer would show up in the wrong place. Clearing the
  // mocks resets their recorded calls but keeps this implementation.
  sdkModule.initialize.mockImplementation(async () => {
    mockConsent.calls.push('sdk initialize');
    return [];
  });
});

/** Runs a start for the reader, with a banner and an interstitial asked for before it ends. */
async function startWith(reader: Partial<ConsentReader>) {
  mockConsent.start(reader);
  const ads = createAdsService();
  const failed: string[] = [];
  // The banner is asked for before the interstitial, and both before `initialize()`. When ads are
  // refused their failures land in `failed` in that order, which the order-sensitive comparison
  // with `noAds` relies on.
  const banner = ads.createBanner(BANNER_UNIT, BANNER_SIZE, {
    onLoaded: () => {},
    onFailedToLoad: (_ad, e) => failed.push(`banner ${e.code}`),
    onOpened: () => {},
    onClosed: () => {},
  });
  banner.load();
  ads.loadInterstitial(UNIT, {
    onLoaded: () => {},
    onFailedToLoad: (e) => failed.push(`interstitial ${e.code}`),
  });
  // Nothing is requested while the consent step is under way.
  expect(interstitialModule.interstitialLoad).not.toHaveBeenCalled();
  // The banner is mounted while consent is still open, and the tree is searched only after
  // `initialize()` has settled inside `act`, so the redraw that the consent answer causes is
  // already applied.
  const view = await render(createElement(ads.BannerView, { ad: banner }));
  await act(() => ads.initialize());
  const root = view.container as unknown as {
    queryAll(p: (n: { type: unknown }) => boolean): unknown[];
  };
  // Finding the library's native view means the banner was allowed to reach the SDK, not that an
  // ad has loaded.
  const bannerViews = root.queryAll((n) => n.type === 'RNGoogleMobileAdsBannerView');
  return { ads, failed, bannerShown: bannerViews.length > 0 };
}

/**
 * The calls of a start whose info update succeeds. The form call is among them even for a reader
 * who sees no form, because UMP decides whether one is required; `formsShown` tells the two apart.
 */
const steps = ['requestInfoUpdate {}', 'loadAndShowConsentFormIfRequired', 'getConsentInfo'];
const platforms = ['android', 'ios'] as const;
const noAds = [`banner ${NO_CONSENT_CODE}`, `interstitial ${NO_CONSENT_CODE}`];

// reader, whether the form is on screen, whether ads may be requested, the privacy entry.
const cases: [string, Partial<ConsentReader>, number, boolean, boolean][] = [
  ['in the EEA, first start, accepts', { region: 'eea', form: 'accepts' }, 1, true, true],
  ['in the EEA, first start, refuses', { region: 'eea', form: 'refuses' }, 1, true, true],
  ['in the EEA, the form fails to load', { region: 'eea', form: 'fails' }, 0, false, true],
  ['in the EEA, answered before', { region: 'eea', answeredBefore: true }, 0, true, true],
  [
    'in the EEA, answered before, offline now',
    { region: 'eea', answeredBefore: true, online: false },
    0,
    true,
    false,
  ],
  ['outside the EEA', { region: 'elsewhere' }, 0, true, false],
  [
    'outside the EEA, offline at a first start',
    { region: 'elsewhere', online: false },
    0,
    false,
    false,
  ],
];

// Seven readers on two platforms give 14 tests.
describe.each(platforms)('ad consent at start on %s', (platform) => {
  it.each(cases)('%s', async (_name, reader, forms, allowed, entry) => {
    // The case's own fields override the defaults before them, so `online: false` in a case wins
    // over `online: true`; the platform comes last and always holds.
    const { ads, failed, bannerShown } = await startWith({
      online: true,
      answeredBefore: false,
      form: 'accepts',
      ...reader,
      platform,
    });
    expect(mockConsent.formsShown).toBe(forms);
    // Consent comes first; the SDK starts only once UMP allows ad requests.
    const expectedSteps =
      reader.online === false ? ['requestInfoUpdate {}', 'getConsentInfo'] : steps;
    // Offline, the failed update skips the form but the kept answer is still read. A reader who
    // answered before therefore gives update, read, SDK start; one at a first start gives update
    // and read only.
    expect(mockConsent.calls).toEqual(
      allowed ? [...expectedSteps, 'sdk initialize'] : expectedSteps,
    );
    expect(sdkModule.initialize).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(interstitialModule.interstitialLoad).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(bannerShown).toBe(allowed);
    expect(failed).toEqual(allowed ? [] : noAds);
    // The privacy entry does not follow from `allowed`: when the form fails to load, ads are
    // refused yet the entry is there, so the reader can still answer.
    expect(ads.privacy.optionsRequired()).toBe(entry);
  });
});

describe.each(platforms)('after the consent step on %s', (platform) => {
  it('a later ad is requested at once, or fails at once, as the step decided', async () => {
    // Both outcomes run inside one test, so `beforeEach` does not separate them; without clearing
    // here, the second pass would also count the loads of the first.
    for (const form of ['accepts', 'fails'] as const) {
      jest.clearAllMocks();
      const { ads } = await startWith({ platform, region: 'eea', form, online: true });
      const failed: string[] = [];
      await act(async () => {
        ads.loadInterstitial(UNIT, {
          onLoaded: () => {},
          onFailedToLoad: (e) => failed.push(e.code),
        });
      });
      // With consent the count is 2: the load held during the start, plus the later one. Without
      // it neither reaches the native module, so it stays 0.
      expect(interstitialModule.interstitialLoad).toHaveBeenCalledTimes(form === 'accepts' ? 2 : 0);
      expect(failed).toEqual(form === 'accepts' ? [] : [NO_CONSENT_CODE]);
    }
  });

  it('the privacy options reopen the form; answered there, ads start', async () => {
    const { ads } = await startWith({ platform, region: 'eea', form: 'fails', online: true });
    expect(sdkModule.initialize).not.toHaveBeenCalled();
    // The reader changes after the start, so only the reopened form meets the new answer. A
    // refusal is used because UMP allows ad requests after it too.
    mockConsent.reader.form = 'refuses';
    await act(() => ads.privacy.showOptions());
    expect(mockConsent.calls.slice(-3)).toEqual([
      'showPrivacyOptionsForm',
      'getConsentInfo',
      'sdk initialize',
    ]);
    // The form that failed at the start was never on screen, so the one counted is the privacy
    // options form.
    expect(mockConsent.formsShown).toBe(1);
    await act(() => ads.privacy.showOptions());
    // Started once for the whole run of the app.
    expect(sdkModule.initialize).toHaveBeenCalledTimes(1);
  });

  it('a privacy options form that cannot load leaves the app as it was', async () => {
    const { ads } = await startWith({ platform, region: 'eea', form: 'accepts', online: true });
    // The start logs lines of its own; counting them first leaves only what the privacy options
    // add, where the failure is logged before the consent state is read again.
    const before = log.lines.length;
    mockConsent.reader.online = false;
    await act(() => ads.privacy.showOptions());
    expect(log.lines.slice(before)[0]).toMatch(
      /^AdsConsent privacy options failed: privacy-options-form-error/,
    );
    expect(ads.privacy.optionsRequired()).toBe(true);
  });

  it('the consent step runs once for a start, however often it is asked', async () => {
    mockConsent.start({ platform, region: 'elsewhere', online: true });
    const ads: AdsService = createAdsService();
    // The second call comes before the first has settled, so the step has to be shared while still
    // running, not just remembered once done.
    await act(() => Promise.all([ads.initialize(), ads.initialize()]));
    expect(mockConsent.calls.filter((c) => c.startsWith('requestInfoUpdate'))).toHaveLength(1);
  });
});

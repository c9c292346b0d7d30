/*
 * Runs the phone and browser share services against scripted platform answers, checking the
 * outcome returned, what the platform was handed and what was logged. The phone cases go through
 * React Native's own Share code down to two mocked native functions, which the tests share and
 * which are reset before each one. The browser cases need no module mock, because the navigator is
 * passed in as a plain object.
 */
import { Platform, Share } from 'react-native';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { createBrowserShare, type ShareNavigator } from './browserShare';
import { createShare } from './share.native';

// Only the native modules behind React Native's Share are stood in for.
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: { showShareActionSheetWithOptions: jest.fn() },
}));
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: { share: jest.fn() },
}));

const request = { url: 'https://actu.example.org/2025/06/18/goma/', title: 'À Goma' };
/**
 * requireMock returns the same mocked module that React Native's Share loads, so an answer
 * scripted on this function reaches the code under test.
 */
const sheet = jest.requireMock<{ default: { showShareActionSheetWithOptions: jest.Mock } }>(
  'react-native/Libraries/ActionSheetIOS/NativeActionSheetManager',
).default.showShareActionSheetWithOptions;
const androidShare = jest.requireMock<{ default: { share: jest.Mock } }>(
  'react-native/Libraries/Share/NativeShareModule',
).default.share;

const log = recordLogInEachTest();
beforeEach(() => {
  // A reset drops the scripted answer as well as the recorded calls, so `mock.calls[0]` is the
  // current test's own call.
  sheet.mockReset();
  androidShare.mockReset();
});

describe('on the phones (React Native Share)', () => {
  test.each([
    ['shared', true],
    ['dismissed', false],
  ] as const)('iOS: the link goes to the share sheet, %s', async (outcome, success) => {
    // React Native turns `done(true, …)` into its shared action and `done(false, …)` into its
    // dismissed action, which createShare then maps to the outcome.
    sheet.mockImplementation((_options, _failure, done) => done(success, 'x'));
    await expect(createShare().shareLink(request)).resolves.toBe(outcome);
    expect(sheet.mock.calls[0][0]).toMatchObject({ url: request.url, subject: request.title });
  });

  test('iOS: a sheet that fails gives "failed" and a log line', async () => {
    sheet.mockImplementation((_options, failure) => failure(new Error('no sheet')));
    await expect(createShare().shareLink(request)).resolves.toBe('failed');
    expect(log.lines).toEqual(['Share failed: Error: no sheet']);
  });

  test('Android: the address is the message (Android drops `url`)', async () => {
    // The OS is read inside shareLink, at the time of the call, so replacing it before that call
    // is enough.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      androidShare.mockResolvedValue({ action: Share.sharedAction });
      await expect(createShare().shareLink(request)).resolves.toBe('shared');
      expect(androidShare).toHaveBeenCalledWith(
        { title: request.title, message: request.url },
        request.title,
      );
    } finally {
      // In a finally block, so that a failed expectation doesn't leave later tests running as
      // Android.
      os.restore();
    }
  });
});

describe('in the browser', () => {
  // browserShare branches on the error's name alone: AbortError ends the share, while any other
  // name is logged and goes on to the clipboard.
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
  const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

  function browser(nav: ShareNavigator) {
    return createBrowserShare(nav);
  }

  test.each<[string, () => ShareNavigator, string, string[]]>([
    ['share sheet', () => ({ share: jest.fn().mockResolvedValue(undefined) }), 'shared', []],
    [
      'sheet closed by the reader',
      () => ({ share: jest.fn().mockRejectedValue(abort) }),
      'dismissed',
      [],
    ],
    [
      'sheet refused: copied instead',
      () => ({
        share: jest.fn().mockRejectedValue(refused),
        clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
      }),
      'copied',
      ['Share failed: NotAllowedError: no gesture'],
    ],
    [
      'no share sheet for this data: copied',
      () => ({
        share: jest.fn(),
        // The bare `share` mock would resolve to 'shared' if it were called, so the outcome
        // 'copied' shows that a false canShare skips it.
        canShare: () => false,
        clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
      }),
      'copied',
      [],
    ],
    [
      'no share sheet: copied',
      () => ({ clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } }),
      'copied',
      [],
    ],
    [
      'clipboard refused',
      () => ({ clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } }),
      'failed',
      ['Copy failed: Error: denied'],
    ],
    ['neither', () => ({}), 'failed', []],
  ])('%s', async (_name, make, outcome, lines) => {
    const nav = make();
    await expect(browser(nav).shareLink(request)).resolves.toBe(outcome);
    if (outcome === 'copied') expect(nav.clipboard!.writeText).toHaveBeenCalledWith(request.url);
    // Copied rows are left out because one of them has a `share` that must not be called.
    if (nav.share && outcome !== 'copied') expect(nav.share).toHaveBeenCalledWith(request);
    expect(log.lines).toEqual(lines);
  });

  test('no navigator at all (server rendering)', async () => {
    await expect(createBrowserShare(undefined).shareLink(request)).resolves.toBe('failed');
  });
});

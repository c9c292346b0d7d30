// Alerts through expo-notifications' own JavaScript, as on an iPhone: only its native modules
// are replaced (src/testing/notificationsNative.ts), and Expo's push service is answered here.
// The permission and token answers of every phone are run by src/app/alertsOnPhones.*.
import {
  alertResponse,
  answerPushService,
  expoTokenOf,
  notificationsNative,
  PHONES,
  tapAlert,
} from '@/testing/notificationsNative';
import { getPermissionsAsync } from 'expo-notifications';
import { Platform } from 'react-native';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { createNotifications } from './notifications.native';
import { alertTarget } from './types';

const log = recordLogInEachTest();
const POST = {
  slug: 'le-pont-de-goma-rouvre',
  id: 42,
  url: 'https://actu.example.cd/2025/12/le-pont-de-goma-rouvre/',
};

/**
 * Kept so that a test can read what was sent to the push service and count the requests.
 */
let pushService: jest.SpyInstance;
beforeEach(() => {
  notificationsNative.reset();
  pushService = answerPushService();
});
afterEach(() => jest.restoreAllMocks());

describe('alerts on the phones', () => {
  it('asks the system once and reports what the reader said', async () => {
    // Set before the first request: the permission stays 'ask' until the prompt is shown, then the
    // refusal turns it into 'blocked'.
    notificationsNative.phone.answer = 'refuse';
    const alerts = createNotifications('project-id');
    expect(await alerts.permission()).toBe('ask');
    expect(await alerts.requestPermission()).toBe('blocked');
    expect(await alerts.requestPermission()).toBe('blocked');
    // Two requests but one prompt: once blocked, requestPermission() answers without prompting
    // again.
    expect(notificationsNative.calls).toEqual(['prompt']);
  });

  it("gets this install's Expo token from the push service, then reuses it while the system's token stays", async () => {
    const alerts = createNotifications('project-id');
    const first = await alerts.deviceToken();
    const token = expoTokenOf(notificationsNative.phone.installationId);
    expect(first).toEqual({
      device: { token, platform: 'ios' },
      native: notificationsNative.phone.nativeToken,
    });
    // The second argument of the latest call carries the request, with its body as JSON text.
    const [, init] = pushService.mock.lastCall;
    expect(JSON.parse(init.body)).toMatchObject({
      projectId: 'project-id',
      deviceToken: notificationsNative.phone.nativeToken,
      appId: 'cd.orva.app',
    });
    // The caller hands back the pair it kept. Its native token equals the phone's current one, so
    // the same answer comes back and the count of requests stays at 1.
    expect(
      await alerts.deviceToken({ token, native: notificationsNative.phone.nativeToken }),
    ).toEqual(first);
    expect(pushService).toHaveBeenCalledTimes(1);
    // A new system token (another phone): the push service is asked again.
    notificationsNative.phone.nativeToken = 'another';
    // The kept native token, 'the-old-one', differs from the phone's 'another', so the Expo token
    // passed with it is not reused and the count goes from 1 to 2.
    await alerts.deviceToken({ token, native: 'the-old-one' });
    expect(pushService).toHaveBeenCalledTimes(2);
  });

  // Each row holds a function, not a setting already made: the table is built before any test
  // runs, and the reset in beforeEach comes between.
  it.each([
    ['the push service is down', () => (notificationsNative.pushService = 'down'), 'unreachable'],
    [
      'the build has no push entitlement',
      () => (notificationsNative.phone.apsEntitlement = false),
      'unsupported',
    ],
  ])('has no token when %s, and says why in the log', async (_, arrange, missing) => {
    arrange();
    expect(await createNotifications('project-id').deviceToken()).toEqual({ missing });
    // Exactly one line must carry this prefix; the reason that follows it is left unchecked.
    expect(log.lines.filter((l) => l.startsWith('Alerts: no push token: '))).toHaveLength(1);
  });

  it('hands over the alert that started the app once, and not again through the listener', async () => {
    // The response is in place before the service is created, as when a tap starts the app.
    notificationsNative.lastResponse = alertResponse(POST, 'cold');
    const alerts = createNotifications();
    const opened = jest.fn();
    const release = alerts.onAlertOpened(opened);
    expect(alerts.takeLaunchTarget()).toEqual(POST);
    // Taking the target empties it, so a second caller cannot open the same post again.
    expect(alerts.takeLaunchTarget()).toBeNull();
    // The native side may also report the same tap to the listener.
    tapAlert(alertResponse(POST, 'cold'));
    // The tap repeated under the same 'cold' is dropped even though the listener was registered
    // before the target was taken.
    expect(opened).not.toHaveBeenCalled();
    release();
  });

  it('reports each alert tapped while the app runs until released', () => {
    const alerts = createNotifications();
    const opened = jest.fn();
    const release = alerts.onAlertOpened(opened);
    tapAlert(alertResponse(POST, 'a'));
    // An alert without a post to open (a test message from the console) is ignored.
    tapAlert(alertResponse({ hello: 'world' }, 'b'));
    release();
    tapAlert(alertResponse(POST, 'c'));
    // Of three taps only 'a' arrives: 'b' names no post and 'c' comes after the release. The outer
    // list holds the calls, the inner one the arguments of a call.
    expect(opened.mock.calls).toEqual([[POST]]);
  });
});

describe('the post an alert names', () => {
  // One usable field is enough: { id: '17' } gives the number 17 with a null slug and url. When
  // none is left, as with an empty slug, an id of 0 and a javascript: address, the whole target is
  // null. Text and null in place of an object give null too.
  it.each([
    [
      { slug: ' a-b ', id: 3, url: 'https://x.cd/a-b/' },
      { slug: 'a-b', id: 3, url: 'https://x.cd/a-b/' },
    ],
    [{ id: '17' }, { slug: null, id: 17, url: null }],
    [{ slug: '', id: 0, url: 'javascript:alert(1)' }, null],
    [{ id: -4, url: 'ftp://x.cd/' }, null],
    ['a-b', null],
    [null, null],
  ])('%j → %j', (data, expected) => {
    expect(alertTarget(data)).toEqual(expected);
  });
});

// Only the rows of the platform this run stands for; the Android file runs the same check on its
// own.
describe.each(PHONES.filter((row) => row.phone.platform === Platform.OS))('$name', (row) => {
  it('the library answers as the platform does ($source)', async () => {
    notificationsNative.use(row.phone);
    expect(await getPermissionsAsync()).toMatchObject(row.permission);
  });
});

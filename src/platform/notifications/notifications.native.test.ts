// Alerts through expo-notifications' own JavaScript, as on an iPhone: only its native modules
// are replaced (src/testing/notificationsNative.ts), and Expo's push service is answered here.
import {
  alertResponse,
  answerPushService,
  notificationsNative,
  tapAlert,
} from '@/testing/notificationsNative';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { createNotifications } from './notifications.native';
import { alertTarget } from './types';

const log = recordLogInEachTest();
/**
 * Already in the form alertTarget returns, so the same object serves as an alert's data and as the
 * expected target.
 */
const POST = {
  slug: 'le-pont-de-goma-rouvre',
  id: 42,
  url: 'https://actu.example.cd/2025/12/le-pont-de-goma-rouvre/',
};

beforeEach(() => {
  notificationsNative.reset();
  answerPushService();
});
afterEach(() => jest.restoreAllMocks());

describe('alerts on the phones', () => {
  it('asks the system once and reports what the reader said', async () => {
    notificationsNative.answer = 'denied';
    const alerts = createNotifications('project-id');
    expect(await alerts.permission()).toBe('undetermined');
    expect(await alerts.requestPermission()).toBe('denied');
    expect(await alerts.permission()).toBe('denied');
    // Reading the permission, before or after, shows no prompt. No channel entry comes first
    // either, as that step resolves at once outside Android.
    expect(notificationsNative.calls).toEqual(['prompt']);
  });

  it("gets this device's Expo token from the push service once allowed", async () => {
    const alerts = createNotifications('project-id');
    await alerts.requestPermission();
    expect(await alerts.deviceToken()).toEqual({
      token: 'ExponentPushToken[abcdefghijklmnopqrstuv]',
      platform: 'ios',
    });
    // The second argument of the last fetch is the request's options. Its body must carry the
    // project id given to createNotifications along with the device's own token.
    const [, init] = (globalThis.fetch as jest.Mock).mock.lastCall;
    expect(JSON.parse(init.body)).toMatchObject({
      projectId: 'project-id',
      deviceToken: 'fcm-device-token',
    });
  });

  it.each([
    ['the push service is down', () => (notificationsNative.pushServiceFails = true)],
    ['the reader said no', () => (notificationsNative.permission = 'denied')],
  ])('has no token when %s, and says why in the log', async (_, arrange) => {
    // Runs after beforeEach has reset the fakes, so the failure it sets up is still there when the
    // token is asked for. deviceToken does not check the permission itself: both cases end in its
    // catch, which logs one line and returns null.
    arrange();
    expect(await createNotifications('project-id').deviceToken()).toBeNull();
    expect(log.lines.filter((l) => l.startsWith('Alerts: no push token: '))).toHaveLength(1);
  });

  it('hands over the alert that started the app once, and not again through the listener', async () => {
    notificationsNative.lastResponse = alertResponse(POST, 'cold');
    const alerts = createNotifications();
    const opened = jest.fn();
    const release = alerts.onAlertOpened(opened);
    expect(alerts.takeLaunchTarget()).toEqual(POST);
    // The first call cleared the saved response, and its identifier is remembered too, so the same
    // alert would be refused even if it were still saved.
    expect(alerts.takeLaunchTarget()).toBeNull();
    // The native side may also report the same tap to the listener.
    tapAlert(alertResponse(POST, 'cold'));
    expect(opened).not.toHaveBeenCalled();
    release();
  });

  it('reports each alert tapped while the app runs until released', () => {
    const alerts = createNotifications();
    const opened = jest.fn();
    const release = alerts.onAlertOpened(opened);
    // The three alerts have different identifiers because a repeated one is dropped: if the last
    // reused 'a', it would go unreported even with the listener still attached, and would prove
    // nothing about the release.
    tapAlert(alertResponse(POST, 'a'));
    // An alert without a post to open (a test message from the console) is ignored.
    tapAlert(alertResponse({ hello: 'world' }, 'b'));
    release();
    tapAlert(alertResponse(POST, 'c'));
    expect(opened.mock.calls).toEqual([[POST]]);
  });
});

describe('the post an alert names', () => {
  // Each usable field is kept by itself: a slug is trimmed, and the id '17' becomes the number 17
  // while the absent slug and url become null. An empty slug, an id of 0 or -4 and a url that is
  // not a web address do not count, and with no field left the whole target is null.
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

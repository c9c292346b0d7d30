// Alerts on Android, through expo-notifications' own JavaScript (native modules faked).
import { answerPushService, notificationsNative, PHONES } from '@/testing/notificationsNative';
import { getPermissionsAsync } from 'expo-notifications';
import { Platform } from 'react-native';
import { createNotifications } from './notifications.native';

beforeEach(() => {
  notificationsNative.reset();
  answerPushService();
});
// Takes the push service's spy off again, so that each test starts with the one its own beforeEach
// puts in.
afterEach(() => jest.restoreAllMocks());

describe('alerts on Android', () => {
  it('creates the channel "Alertes info" before the prompt and before the token, once', async () => {
    const alerts = createNotifications('project-id');
    await alerts.requestPermission();
    const token = await alerts.deviceToken();
    // The whole list is compared, in order: a channel created after the prompt, or a second time
    // by deviceToken(), would fail here.
    expect(notificationsNative.calls).toEqual(['channel alerts', 'prompt', 'token']);
    expect(notificationsNative.channels.get('alerts')).toMatchObject({ name: 'Alertes info' });
    expect(token).toMatchObject({ device: { platform: 'android' } });
  });
});

// The table is cut to the platform the tests run as, since Platform.OS is fixed for the run and
// another phone's rows would not match its answers.
describe.each(PHONES.filter((row) => row.phone.platform === Platform.OS))('$name', (row) => {
  it('the library answers as the platform does ($source)', async () => {
    notificationsNative.use(row.phone);
    expect(await getPermissionsAsync()).toMatchObject(row.permission);
  });
});

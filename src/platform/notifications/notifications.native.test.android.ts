// Alerts on Android, through expo-notifications' own JavaScript (native modules faked).
import { answerPushService, notificationsNative } from '@/testing/notificationsNative';
import { createNotifications } from './notifications.native';

beforeEach(() => {
  notificationsNative.reset();
  answerPushService();
});
afterEach(() => jest.restoreAllMocks());

describe('alerts on Android', () => {
  it('creates the channel "Alertes info" before the prompt and before the token, once', async () => {
    const alerts = createNotifications('project-id');
    await alerts.requestPermission();
    const token = await alerts.deviceToken();
    // deviceToken also waits for the channel, but reuses the promise kept since requestPermission,
    // so 'channel alerts' appears once. That promise belongs to one createNotifications result,
    // hence the single `alerts` for both calls.
    expect(notificationsNative.calls).toEqual(['channel alerts', 'prompt', 'token']);
    expect(notificationsNative.channels.get('alerts')).toMatchObject({ name: 'Alertes info' });
    expect(token?.platform).toBe('android');
  });
});

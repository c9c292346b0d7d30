/*
 * Exercises the alerts logic on its own, with fake notifications, an in-memory store and a site
 * that can be made to fail. Each test drives the offer, the yes or no and the bell through the
 * public methods, then checks the answers, the prompts shown and the calls that reached the site.
 * Building a second instance over the same store stands for the next start of the app, which shows
 * what was really saved.
 */
import { createFakeNotifications, FAKE_TOKEN } from '@/platform/notifications/notifications.fake';
import type { AlertPermission } from '@/platform/notifications/types';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { createAlerts, type DeviceRegistry } from './alerts';

const log = recordLogInEachTest();

/**
 * The map is exposed beside the two methods so that a test can plant a damaged value directly.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
  };
}

function setUp(
  options: { permission?: AlertPermission; answer?: AlertPermission; site?: boolean } = {},
) {
  const notifications = createFakeNotifications(options);
  const calls: string[] = [];
  let siteDown = false;
  const devices: DeviceRegistry = {
    register: async (d) => {
      // Throws before recording, so the list of calls holds only registrations the site accepted.
      if (siteDown) throw new Error('HTTP 503');
      calls.push(`register ${d.token} ${d.platform}`);
    },
    unregister: async (token) => void calls.push(`unregister ${token}`),
    storage: memoryStorage(),
  };
  const storage = devices.storage as ReturnType<typeof memoryStorage>;
  // Each call makes an instance with no loaded state, over the same store, site and notifications:
  // a restart.
  const make = () =>
    createAlerts({
      notifications: notifications.service,
      devices: options.site === false ? null : devices,
      key: 'orva.alerts',
    });
  return { notifications, calls, storage, make, siteIsDown: (down: boolean) => (siteDown = down) };
}

describe('when alerts are offered', () => {
  it('never before an article has been opened, then once, and never again after a no', async () => {
    const { make, notifications } = setUp();
    const alerts = make();
    expect(await alerts.offerDue()).toBe(false);
    await alerts.articleOpened();
    expect(await alerts.offerDue()).toBe(true);
    await alerts.decline();
    await alerts.articleOpened();
    expect(await alerts.offerDue()).toBe(false);
    // The next start remembers it.
    expect(await make().offerDue()).toBe(false);
    // Neither the offer check nor the no may bring up the system's prompt; only accepting does.
    expect(notifications.calls.prompts).toBe(0);
  });

  it.each([
    ['a no to the system prompt', { answer: 'denied' as const }, 1],
    ['notifications refused in the settings', { permission: 'denied' as const }, 0],
  ])('not again after %s', async (_, options, prompts) => {
    const { make, notifications, calls } = setUp(options);
    const alerts = make();
    await alerts.articleOpened();
    // With one expected prompt the refusal comes from accepting; with none, the offer check itself
    // finds the permission denied and saves "declined".
    if (prompts) expect(await alerts.accept()).toBe(false);
    expect(await alerts.offerDue()).toBe(false);
    expect(await make().offerDue()).toBe(false);
    expect(notifications.calls.prompts).toBe(prompts);
    expect(calls).toEqual([]);
  });

  it('never in a build without a site', async () => {
    const alerts = setUp({ site: false }).make();
    await alerts.articleOpened();
    expect(alerts.available).toBe(false);
    expect(await alerts.offerDue()).toBe(false);
  });
});

describe('alerts on and off', () => {
  it('registers the token on a yes and removes it when the bell turns them off', async () => {
    const { make, calls } = setUp();
    const alerts = make();
    const changes = jest.fn();
    alerts.subscribe(changes);
    expect(await alerts.accept()).toBe(true);
    expect(alerts.isEnabled()).toBe(true);
    await alerts.turnOff();
    expect(alerts.isEnabled()).toBe(false);
    // The token is read before the choice is cleared, otherwise there would be nothing left to
    // unregister.
    expect(calls).toEqual([
      `register ${FAKE_TOKEN.token} android`,
      `unregister ${FAKE_TOKEN.token}`,
    ]);
    expect(changes).toHaveBeenCalled();
    // Turned off is a choice too: the offer does not come back.
    await alerts.articleOpened();
    expect(await make().offerDue()).toBe(false);
  });

  it('keeps the yes when the site cannot be reached, and registers on a later start', async () => {
    const { make, calls, siteIsDown } = setUp();
    siteIsDown(true);
    // True even though the site failed: the reader's yes is saved with no token, which marks the
    // registration as still to do.
    expect(await make().accept()).toBe(true);
    expect(log.lines).toEqual(['Alerts: token not registered: Error: HTTP 503']);
    siteIsDown(false);
    const later = make();
    await later.refreshToken();
    // The first refresh finds no saved token and registers; the second finds the same token saved
    // and does nothing, hence a single call.
    await later.refreshToken();
    expect(later.isEnabled()).toBe(true);
    expect(calls).toEqual([`register ${FAKE_TOKEN.token} android`]);
  });

  it('survives a saved choice that is not JSON', async () => {
    const { make, storage } = setUp();
    // Unreadable text counts as nothing saved, so the reader is treated as new and the offer comes
    // after the first article.
    storage.items.set('orva.alerts', '{oops');
    const alerts = make();
    await alerts.articleOpened();
    expect(await alerts.offerDue()).toBe(true);
  });
});

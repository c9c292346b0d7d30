/*
 * Runs the alerts logic against a fake notification service, a map as storage and a site whose
 * answers a test can change midway. `setUp` builds these once per test, and each `make()` creates
 * new alerts over the same storage, which is how a test plays the app's next start: only what was
 * saved carries over. Tests then compare the status returned, the requests the site received and
 * the lines logged.
 */
import { createFakeNotifications, FAKE_TOKEN } from '@/platform/notifications/notifications.fake';
import type { AlertPermission } from '@/platform/notifications/types';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { createAlerts, type DeviceRegistry } from './alerts';

const log = recordLogInEachTest();

/**
 * `items` is exposed so that a test can plant raw text before the first read, or look at exactly
 * what was saved. A key never set reads as null.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
  };
}

type SiteAnswer = 'ok' | 'down' | 'odd';

function setUp(
  options: { permission?: AlertPermission; answer?: AlertPermission; site?: boolean } = {},
) {
  const notifications = createFakeNotifications(options);
  const calls: string[] = [];
  // An object rather than a plain value: `reply` reads `answer` at each request, so a test can
  // bring the site down or back between two calls.
  const site = { answer: 'ok' as SiteAnswer };
  // Called inside async functions, so the throw reaches the caller as a rejected promise. The
  // `odd` answer resolves, but with a string, which does not count as the site's confirmation.
  const reply = (registered: boolean) => {
    if (site.answer === 'down') throw new Error('HTTP 503');
    return site.answer === 'odd' ? '<html>' : { registered };
  };
  const devices: DeviceRegistry = {
    register: async (d) => {
      // Recorded before the reply, so attempts that fail are counted too.
      calls.push(`register ${d.token} ${d.platform}`);
      return reply(true);
    },
    unregister: async (token) => {
      calls.push(`unregister ${token}`);
      return reply(false);
    },
    storage: memoryStorage(),
  };
  const storage = devices.storage as ReturnType<typeof memoryStorage>;
  const make = () =>
    createAlerts({
      notifications: notifications.service,
      devices: options.site === false ? null : devices,
      key: 'orva.alerts',
    });
  return { notifications, calls, storage, make, site };
}

describe('when alerts are offered', () => {
  it('never before an article has been opened, then once, and never again after a no', async () => {
    const { make, notifications } = setUp();
    const alerts = make();
    expect(await alerts.offerDue()).toBe(false);
    await alerts.articleOpened();
    expect(await alerts.offerDue()).toBe(true);
    await alerts.decline();
    // The article was already marked as read; it is the saved choice that keeps the offer away.
    await alerts.articleOpened();
    expect(await alerts.offerDue()).toBe(false);
    // The next start remembers it.
    expect(await make().offerDue()).toBe(false);
    // Finding out whether the offer is due reads the permission but never shows the system's
    // prompt.
    expect(notifications.calls.prompts).toBe(0);
  });

  it.each([
    ['a no to the system prompt', { answer: 'blocked' as const }, 1],
    ['a no the system may ask again', { answer: 'ask' as const }, 1],
    ['notifications refused in the settings', { permission: 'blocked' as const }, 0],
  ])('not again after %s', async (_, options, prompts) => {
    const { make, notifications, calls } = setUp(options);
    const alerts = make();
    await alerts.articleOpened();
    // With no prompt expected, `accept` is skipped: `offerDue` itself finds the permission blocked
    // and saves the refusal. In the other rows `accept` returns `blocked` even if the system could
    // ask again.
    if (prompts) expect(await alerts.accept()).toBe('blocked');
    expect(await alerts.offerDue()).toBe(false);
    expect(await make().offerDue()).toBe(false);
    // The bell reads `off`, not `blocked`, because the refusal was saved as the reader's choice,
    // which is looked at before the permission.
    expect(alerts.status()).toBe('off');
    expect(notifications.calls.prompts).toBe(prompts);
    expect(calls).toEqual([]);
  });

  it.each([
    ['the system can still ask', 'ask' as const],
    ['the system needs no prompt', 'granted' as const],
  ])('after a first article when %s', async (_, permission) => {
    const alerts = setUp({ permission }).make();
    await alerts.articleOpened();
    expect(await alerts.offerDue()).toBe(true);
  });

  it('never in a build without a site', async () => {
    const alerts = setUp({ site: false }).make();
    await alerts.articleOpened();
    expect(alerts.available).toBe(false);
    expect(await alerts.offerDue()).toBe(false);
  });
});

describe('what the bell says', () => {
  it('on only once the site has said it stores the token; off at once the site forgot it', async () => {
    const { make, calls } = setUp();
    const alerts = make();
    const changes = jest.fn();
    alerts.subscribe(changes);
    expect(alerts.status()).toBe('checking');
    expect(await alerts.accept()).toBe('on');
    expect(alerts.status()).toBe('on');
    expect(await alerts.turnOff()).toBe('off');
    expect(calls).toEqual([
      `register ${FAKE_TOKEN.token} android`,
      `unregister ${FAKE_TOKEN.token}`,
    ]);
    expect(changes).toHaveBeenCalled();
    // Turned off is a choice too: the offer does not come back.
    await alerts.articleOpened();
    // An article has now been read, so only the saved `off` can hold the offer back.
    expect(await make().offerDue()).toBe(false);
  });

  it.each([
    ['the site is down', 'down' as const, ['Alerts: token not registered: Error: HTTP 503']],
    [
      'the site answers something else',
      'odd' as const,
      ['Alerts: token not registered: Error: unexpected answer "<html>"'],
    ],
  ])('waits for the site when %s, and registers at the next check', async (_, answer, lines) => {
    const { make, calls, site } = setUp();
    site.answer = answer;
    // The choice `on` is saved even though registering failed, which is what makes a later check
    // try again.
    expect(await make().accept()).toBe('unregistered');
    expect(log.lines).toEqual(lines);
    site.answer = 'ok';
    const later = make();
    // A stored choice is not enough to show `on`: the status stays `checking` until the permission
    // has been read.
    expect(later.status()).toBe('checking');
    await later.check();
    // The second check finds the token already stored and sends nothing: one failed request and
    // one that worked make the two calls below.
    await later.check();
    expect(later.status()).toBe('on');
    expect(calls).toEqual([
      `register ${FAKE_TOKEN.token} android`,
      `register ${FAKE_TOKEN.token} android`,
    ]);
  });

  it.each([
    ['unsupported' as const, 'unsupported'],
    ['unreachable' as const, 'no-token'],
  ])('says why there is no token (%s)', async (missing, status) => {
    const { make, calls, notifications } = setUp();
    notifications.setToken({ missing });
    expect(await make().accept()).toBe(status);
    // Without a token there is nothing to send, so the site is not contacted.
    expect(calls).toEqual([]);
  });

  it.each([
    ['blocked' as const, 'blocked'],
    ['ask' as const, 'ask'],
  ])(
    'is no longer on once the system says %s, and on again once it allows',
    async (now, status) => {
      const { make, notifications, calls } = setUp();
      await make().accept();
      notifications.setPermission(now);
      const later = make();
      // The choice stays `on` and the token stays stored; the status is simply the permission the
      // system reports.
      expect(await later.check()).toBe(status);
      notifications.setPermission('granted');
      expect(await later.check()).toBe('on');
      // The site had the token all along: nothing sent again.
      expect(calls).toHaveLength(1);
    },
  );
});

describe('turning alerts off', () => {
  it('keeps the token until the site says it removed it, and asks again at the next start', async () => {
    const { make, calls, site, storage } = setUp();
    await make().accept();
    site.answer = 'down';
    const alerts = make();
    // Reads the permission first: without it, `turnOff` on a new start would still return
    // `checking`. The token matches the stored one, so the site is not asked.
    await alerts.check();
    expect(await alerts.turnOff()).toBe('removing');
    expect(log.lines).toEqual(['Alerts: token not removed: Error: HTTP 503']);
    expect(JSON.parse(storage.items.get('orva.alerts')!)).toMatchObject({
      choice: 'off',
      token: FAKE_TOKEN.token,
    });
    site.answer = 'ok';
    const later = make();
    // The choice is `off` but a token is still stored, so the check repeats the removal.
    expect(await later.check()).toBe('off');
    expect(JSON.parse(storage.items.get('orva.alerts')!).token).toBeUndefined();
    // The refused request and the one that succeeded at the next start.
    expect(calls.filter((c) => c.startsWith('unregister'))).toHaveLength(2);
  });
});

describe('what storage held', () => {
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '42'],
    ['fields of the wrong kind', '{"choice":"maybe","read":"yes","token":7}'],
  ])('%s: read as never asked', async (_, text) => {
    const { make, storage } = setUp();
    storage.items.set('orva.alerts', text);
    const alerts = make();
    // In the last row `"yes"` is not `true`, so no article counts as read; the unknown choice is
    // dropped as well, which lets the offer come after an article.
    expect(await alerts.offerDue()).toBe(false);
    await alerts.articleOpened();
    expect(await alerts.offerDue()).toBe(true);
  });
});

describe('a native call that fails', () => {
  it('leaves a bell that can still be used: the next tap asks the system', async () => {
    const { make, notifications } = setUp();
    const alerts = make();
    // Fails once only; later calls reach the fake service again.
    jest.spyOn(notifications.service, 'permission').mockRejectedValueOnce(new Error('gone'));
    // The failure still ends the first check: the permission is taken as `ask`, so with no choice
    // made the status is `off` instead of staying at `checking`.
    expect(await alerts.check()).toBe('off');
    expect(log.lines).toEqual(['Alerts: not checked: Error: gone']);
    await alerts.articleOpened();
    jest.spyOn(notifications.service, 'permission').mockRejectedValueOnce(new Error('again'));
    // `offerDue` handles its own failure and saves no refusal, so `accept` can still turn alerts
    // on.
    expect(await alerts.offerDue()).toBe(false);
    expect(await alerts.accept()).toBe('on');
  });
});

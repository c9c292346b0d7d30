// The app's alert flows, run over every phone of src/testing/notificationsNative.ts's tables
// that has this test file's platform (`.test.android` files run as on Android, the others as on
// an iPhone). Called from one test file per platform.
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { createNotifications } from '@/platform/notifications/notifications.native';
import {
  ALERTS_BLOCKED,
  ALERTS_NO_TOKEN,
  ALERTS_ON_LABEL,
  ALERTS_OFF_LABEL,
  ALERTS_REMOVING,
  ALERTS_UNSUPPORTED,
  BELL_LABELS,
  OPEN_SETTINGS,
} from '@/screens/headlines/AlertsBell';
import {
  bellLabel,
  followAppState,
  OFFER,
  pressBell,
  readAnArticleAndComeBack,
  settle,
  setUpAlertsApp,
  startApp,
} from './alertsApp';
import { linkingNative } from './linkingNative';
import { freshPhoneForEachTest } from './phoneTestHooks';
import {
  expoTokenOf,
  notificationsNative,
  PHONES,
  TOKEN_FAILURES,
  type Phone,
} from './notificationsNative';

/**
 * Matched as the button's whole accessible name, typographic apostrophe included: a straight one
 * would find nothing.
 */
const YES = 'Oui, m’alerter';

/**
 * Call this while the test file is being collected, not inside a test: it registers its describes
 * and tests as it runs. `Platform.OS` is read at that moment too, so it decides which rows and
 * which Android-only tests exist at all.
 */
export function alertsFlowsOnThisPlatform() {
  const phones = PHONES.filter((row) => row.phone.platform === Platform.OS);
  // The starting phone for the tests outside the table. The platform needs at least one row in
  // PHONES, or this throws before any test is registered.
  const base = phones[0].phone;

  freshPhoneForEachTest();

  /** A phone on which the reader said yes and alerts are on (the site has its token). */
  async function withAlertsOn(phone: Phone = { ...base }) {
    notificationsNative.use(phone);
    const app = setUpAlertsApp();
    // Must come before `startApp`: the spy only collects listeners added after it is in place, and
    // `comeBack` would otherwise reach none of the app's.
    const appState = followAppState();
    await startApp(app.services);
    await readAnArticleAndComeBack();
    await fireEvent.press(screen.getByRole('button', { name: YES }));
    await settle();
    // One `settle` runs ten promise turns, then moves the timers on by 50 ms. The second lets what
    // those timers started finish before the bell is read.
    await settle();
    expect(bellLabel()).toBe(ALERTS_ON_LABEL);
    return { ...app, appState };
  }

  describe.each(phones)('$name', ({ phone, permission }) => {
    // The two differ only when permission is already granted: `offered` is true and `prompts`
    // false, so a yes goes to registration without a system dialog. Not granted but `canAskAgain`
    // makes both true; not granted and no more asking makes both false.
    const prompts = permission.status !== 'granted' && permission.canAskAgain;
    const offered = permission.status === 'granted' || permission.canAskAgain;

    it('the app reads the permission as the system means it', async () => {
      notificationsNative.use(phone);
      // `canAskAgain` counts only while permission is not granted; a granted phone is 'granted'
      // whatever that flag holds.
      const expected =
        permission.status === 'granted' ? 'granted' : permission.canAskAgain ? 'ask' : 'blocked';
      expect(await createNotifications('project-id').permission()).toBe(expected);
    });

    it(`a first article ${offered ? 'brings' : 'does not bring'} the offer; a yes is told as it ends`, async () => {
      notificationsNative.use(phone);
      const { services, site } = setUpAlertsApp();
      followAppState();
      await startApp(services);
      // Checked before any article is opened, so that the offer found later is known to come from
      // reading one.
      expect(screen.queryByText(OFFER)).toBeNull();
      await readAnArticleAndComeBack();
      if (!offered) {
        // The system would refuse without asking: no offer, and the bell says alerts are off.
        expect(screen.queryByText(OFFER)).toBeNull();
        expect(bellLabel()).toBe(ALERTS_OFF_LABEL);
        expect(site.calls).toEqual([]);
        return;
      }
      expect(screen.getByText(OFFER)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: YES }));
      await settle();
      await settle();
      // Other native calls are filtered out, so the count is of system dialogs alone: one where
      // the system still has to ask, none where it had already granted.
      expect(notificationsNative.calls.filter((c) => c === 'prompt')).toHaveLength(prompts ? 1 : 0);
      // Compares the whole list, so a second registration of the same token fails here even though
      // the site's Set would hide the duplicate.
      expect(site.calls).toEqual([`${Platform.OS} ${expoTokenOf(phone.installationId)}`]);
      expect(bellLabel()).toBe(ALERTS_ON_LABEL);
    });

    if (prompts) {
      it('a no to the system: alerts off, and the message leads to the settings', async () => {
        // Overrides the answer in a copy, leaving the table's row as it was for the other tests.
        notificationsNative.use({ ...phone, answer: 'refuse' });
        const { services, site } = setUpAlertsApp();
        followAppState();
        await startApp(services);
        await readAnArticleAndComeBack();
        await fireEvent.press(screen.getByRole('button', { name: YES }));
        await settle();
        expect(bellLabel()).toBe(ALERTS_OFF_LABEL);
        expect(site.calls).toEqual([]);
        // The bell asks again; the system answers as it does after a no.
        await pressBell();
        expect(screen.getByText(ALERTS_BLOCKED)).toBeTruthy();
        await fireEvent.press(screen.getByRole('button', { name: OPEN_SETTINGS }));
        await settle();
        expect(linkingNative.calls).toEqual([
          Platform.OS === 'android'
            ? 'intent android.settings.APP_NOTIFICATION_SETTINGS [{"key":"android.provider.extra.APP_PACKAGE","value":"cd.orva.app"}]'
            : 'settings',
        ]);
      });
    }
  });

  describe('alerts turned off in the system while the app was away', () => {
    // What the system answers once the reader has taken the permission back in its settings.
    const revoked: Record<string, { change: Partial<Phone>; status: 'ask' | 'blocked' }> = {
      android: { change: { runtime: 'refused-once' }, status: 'ask' },
      ios: { change: { authorization: 'denied' }, status: 'blocked' },
    };

    it('the bell no longer says they are on, and says what to do', async () => {
      const { appState, site } = await withAlertsOn();
      const { change, status } = revoked[Platform.OS];
      // Changes the phone under the running app, as the system's settings would. The bell is
      // checked only after `comeBack`, whose 'active' event is the app's occasion to look at the
      // permission again.
      Object.assign(notificationsNative.phone, change);
      await appState.comeBack();
      expect(bellLabel()).toBe(BELL_LABELS[status]);
      expect(screen.getByTestId('alerts-bell-problem')).toBeTruthy();
      // Matters where the status is 'ask': the press below then gets a yes and alerts are on
      // again. Where it is 'blocked', the press only brings the message, and it takes the
      // permission change and another return to turn them on, with no further press.
      notificationsNative.phone.answer = 'allow';
      await pressBell();
      if (status === 'blocked') {
        expect(screen.getByText(ALERTS_BLOCKED)).toBeTruthy();
        // Allowed again in the settings, then back in the app.
        notificationsNative.phone.authorization = 'authorized';
        await appState.comeBack();
      }
      expect(bellLabel()).toBe(ALERTS_ON_LABEL);
      // The site had the token all along.
      expect(site.calls).toHaveLength(1);
    });

    if (Platform.OS === 'android') {
      it('the "Alertes info" channel alone turned off: blocked, and the settings fix it', async () => {
        const { appState } = await withAlertsOn();
        notificationsNative.phone.channelOff = true;
        await appState.comeBack();
        expect(bellLabel()).toBe(BELL_LABELS.blocked);
        await pressBell();
        expect(screen.getByText(ALERTS_BLOCKED)).toBeTruthy();
        notificationsNative.phone.channelOff = false;
        await appState.comeBack();
        expect(bellLabel()).toBe(ALERTS_ON_LABEL);
      });

      it('Android 12: the app switched off in the settings', async () => {
        // API 31 is older than the runtime notification permission (API 33), so the app has no
        // dialog to bring back and only the settings can undo this.
        const { appState } = await withAlertsOn({ ...base, api: 31 });
        notificationsNative.phone.appSwitch = false;
        await appState.comeBack();
        expect(bellLabel()).toBe(BELL_LABELS.blocked);
      });
    }
  });

  it("the app's storage restored onto a new phone: not on until this phone allows them", async () => {
    const { saved, site } = await withAlertsOn();
    await cleanup();
    const oldToken = expoTokenOf(base.installationId);
    // A new phone: another install id and system token, nothing asked yet.
    notificationsNative.reset();
    notificationsNative.use({
      ...phones[0].phone,
      installationId: '2b3c4d5e-2222-4f6a-8b9c-1d2e3f4a5b6c',
      nativeToken: 'the-new-phones-own-token',
    });
    // Copies of the store and of the site's tokens, as a backup would be: what the new phone
    // writes does not reach the old phone's.
    const restored = setUpAlertsApp({ saved: new Map(saved) });
    restored.site.tokens = new Set(site.tokens);
    followAppState();
    await startApp(restored.services);
    expect(bellLabel()).toBe(BELL_LABELS.ask);
    await pressBell();
    const newToken = expoTokenOf('2b3c4d5e-2222-4f6a-8b9c-1d2e3f4a5b6c');
    expect(bellLabel()).toBe(ALERTS_ON_LABEL);
    // The old phone's token is left to the old phone.
    expect(restored.site.calls).toEqual([`${Platform.OS} ${newToken}`]);
    // A Set keeps insertion order, so the old token comes first and the new one is added after it.
    expect([...restored.site.tokens]).toEqual([oldToken, newToken]);
  });

  describe('no push token', () => {
    const rows = Object.entries(TOKEN_FAILURES).filter(
      ([, row]) => row.phone === null || row.phone.platform === Platform.OS,
    );
    it.each(rows)('%s: the bell says so, and nothing reaches the site', async (name, row) => {
      // A row without a phone applies to both platforms. It gets the base phone with permission
      // granted in both platforms' fields, so that the token is the only thing that can fail.
      const phone = row.phone ?? { ...base, runtime: 'granted', authorization: 'authorized' };
      notificationsNative.use(phone);
      // These names must equal the keys of TOKEN_FAILURES: with a key renamed there, the failure
      // would no longer be set up here.
      if (name === "Expo's push service down") notificationsNative.pushService = 'down';
      if (name === 'no network') notificationsNative.pushService = 'offline';
      const { services, site } = setUpAlertsApp({
        projectId: name === 'a build without an EAS project id' ? null : 'project-id',
      });
      followAppState();
      await startApp(services);
      await readAnArticleAndComeBack();
      await fireEvent.press(screen.getByRole('button', { name: YES }));
      await settle();
      await settle();
      // Every reason but 'unsupported' shows as the same 'no-token' state on the bell.
      const status = row.reason === 'unsupported' ? 'unsupported' : 'no-token';
      expect(bellLabel()).toBe(BELL_LABELS[status]);
      expect(site.calls).toEqual([]);
      await pressBell();
      expect(
        screen.getByText(row.reason === 'unsupported' ? ALERTS_UNSUPPORTED : ALERTS_NO_TOKEN),
      ).toBeTruthy();
    });

    it('the push service back: the next return to the app registers the token', async () => {
      notificationsNative.use({ ...base, runtime: 'granted', authorization: 'authorized' });
      notificationsNative.pushService = 'offline';
      const { services, site } = setUpAlertsApp();
      const appState = followAppState();
      await startApp(services);
      await readAnArticleAndComeBack();
      await fireEvent.press(screen.getByRole('button', { name: YES }));
      await settle();
      expect(bellLabel()).toBe(BELL_LABELS['no-token']);
      notificationsNative.pushService = 'up';
      // No second press: the return alone makes the app try again, and the single call below shows
      // that the failed attempt never reached the site.
      await appState.comeBack();
      expect(bellLabel()).toBe(ALERTS_ON_LABEL);
      expect(site.calls).toEqual([`${Platform.OS} ${expoTokenOf(base.installationId)}`]);
    });
  });

  describe('turning alerts off', () => {
    it('the token is kept until the site has removed it, and removed at the next start', async () => {
      const { site, saved } = await withAlertsOn();
      const token = expoTokenOf(base.installationId);
      // Set only after alerts are on, since a site that is down refuses registrations as well. It
      // records the removal, then throws before deleting the token.
      site.down = true;
      await pressBell();
      expect(bellLabel()).toBe(BELL_LABELS.removing);
      expect(screen.getByText(ALERTS_REMOVING)).toBeTruthy();
      expect(site.tokens.has(token)).toBe(true);
      await cleanup();

      // The next start, the site back.
      site.down = false;
      // The same Map, not a copy: the removal still owed has to survive the restart through the
      // device's store.
      const next = setUpAlertsApp({ saved });
      // Both sites share one Set, so the removal made through `next` is visible in `site.tokens`
      // below.
      next.site.tokens = site.tokens;
      followAppState();
      await startApp(next.services);
      expect(next.site.calls).toEqual([`removed ${token}`]);
      expect(site.tokens.size).toBe(0);
      expect(bellLabel()).toBe(ALERTS_OFF_LABEL);
    });
  });
}

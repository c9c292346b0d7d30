/*
 * Checks the alerts bell through what a reader meets: its accessibility label and state, its timed
 * message and the dot that marks a problem. All tests but the first go through `renderBell`, which
 * mounts the bell over fake services and lets one status check finish, so a press starts from a
 * settled state. The fakes' permission, token and registration answers then decide where that
 * press ends.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { createFakeContent } from '@/content/content.fake';
import { createFakeNotifications } from '@/platform/notifications/notifications.fake';
import type { AlertPermission, TokenAnswer } from '@/platform/notifications/types';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import {
  ALERTS_BLOCKED,
  ALERTS_NO_TOKEN,
  ALERTS_UNREGISTERED,
  ALERTS_UNSUPPORTED,
  BELL_LABELS,
  OPEN_SETTINGS,
  AlertsBell,
} from './AlertsBell';

afterEach(async () => {
  await cleanup();
  // The timed tests fake the clock: it must not stay faked for the next test.
  jest.useRealTimers();
});

async function renderBell(
  options: { answer?: AlertPermission; token?: TokenAnswer; siteDown?: boolean } = {},
) {
  const content = createFakeContent({ items: builtinHeadlines.slice(0, 3) });
  // A new map for each render, so nothing one test stores is found by another.
  const saved = new Map<string, string>();
  content.service.devices = {
    register: async () => {
      // The token is there but the site cannot store it: a press then ends in 'unregistered'
      // rather than 'on'.
      if (options.siteDown) throw new Error('HTTP 503');
      return { registered: true };
    },
    unregister: async () => ({ registered: false }),
    storage: {
      getItem: async (key) => saved.get(key) ?? null,
      setItem: async (key, value) => void saved.set(key, value),
    },
  };
  const notifications = createFakeNotifications({ answer: options.answer ?? 'granted' });
  if (options.token) notifications.setToken(options.token);
  const { services } = createFakeServices({
    content: content.service,
    notifications: notifications.service,
  });
  await render(withServices(services, <AlertsBell />));
  // The bell is disabled while its status is 'checking': without this wait the presses below would
  // do nothing.
  await act(() => services.alerts.check());
  return notifications;
}

const bell = () => screen.getByTestId('alerts-bell');

test('says it is checking until the first check has answered, then off', async () => {
  const content = createFakeContent({ items: [] });
  const { services } = createFakeServices({ content: content.service });
  await render(withServices(services, <AlertsBell />));
  expect(bell().props.accessibilityLabel).toBe(BELL_LABELS.checking);
  expect(bell().props.accessibilityState).toMatchObject({ disabled: true });
  await act(() => services.alerts.check());
  expect(bell().props.accessibilityLabel).toBe(BELL_LABELS.off);
});

test('alerts the system refuses: the message says so with the way to the settings, for 10 s', async () => {
  // Set before the press, so that the message's timeout runs on the clock the test moves.
  jest.useFakeTimers();
  const notifications = await renderBell({ answer: 'blocked' });
  await act(async () => fireEvent.press(bell()));
  expect(screen.getByText(ALERTS_BLOCKED)).toBeTruthy();
  // The status stays 'off' here, so the message can only come from the result of the press, not
  // from the status.
  expect(bell().props.accessibilityLabel).toBe(BELL_LABELS.off);
  await fireEvent.press(screen.getByRole('button', { name: OPEN_SETTINGS }));
  expect(notifications.calls.settings).toBe(1);
  // Still there at 9.9 s, well past the usual 5 s, and gone at 10.1 s: the message with a button
  // has the longer time.
  await act(async () => void jest.advanceTimersByTime(9_900));
  expect(screen.queryByText(ALERTS_BLOCKED)).toBeTruthy();
  await act(async () => void jest.advanceTimersByTime(200));
  expect(screen.queryByText(ALERTS_BLOCKED)).toBeNull();
});

test.each([
  [
    'this build has no push set-up',
    { token: { missing: 'unsupported' } },
    'unsupported',
    ALERTS_UNSUPPORTED,
  ],
  [
    'the push service is unreachable',
    { token: { missing: 'unreachable' } },
    'no-token',
    ALERTS_NO_TOKEN,
  ],
  ['the site has not stored the token', { siteDown: true }, 'unregistered', ALERTS_UNREGISTERED],
] as const)(
  'never says on when %s: it says what is missing for 5 s',
  async (_, options, status, text) => {
    jest.useFakeTimers();
    await renderBell(options);
    await act(async () => fireEvent.press(bell()));
    expect(bell().props.accessibilityLabel).toBe(BELL_LABELS[status]);
    expect(bell().props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('alerts-bell-problem')).toBeTruthy();
    // 'no-token' and 'unregistered' share one label, so only this text tells the two apart.
    expect(screen.getByText(text)).toBeTruthy();
    // The settings could not mend these cases: the button belongs to the blocked message alone.
    expect(screen.queryByRole('button', { name: OPEN_SETTINGS })).toBeNull();
    await act(async () => void jest.advanceTimersByTime(5_100));
    expect(screen.queryByText(text)).toBeNull();
  },
);

test('on, then off', async () => {
  await renderBell();
  await act(async () => fireEvent.press(bell()));
  expect(bell().props.accessibilityLabel).toBe(BELL_LABELS.on);
  expect(bell().props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.queryByTestId('alerts-bell-problem')).toBeNull();
  // The status is now 'on', so the same press takes the `turnOff` path.
  await act(async () => fireEvent.press(bell()));
  expect(bell().props.accessibilityLabel).toBe(BELL_LABELS.off);
});

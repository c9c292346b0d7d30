/*
 * Presses the bell while the notifications fake answers 'denied', then steps a fake clock through
 * the life of the refusal message. The fake content service gets a device registry whose storage
 * is a Map made anew for each render, so nothing saved carries over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { createFakeContent } from '@/content/content.fake';
import { createFakeNotifications } from '@/platform/notifications/notifications.fake';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { ALERTS_BLOCKED, ALERTS_OFF_LABEL, AlertsBell } from './AlertsBell';

// Unmounts before the real clock returns, so a timer cleared on unmount is cleared on the clock
// that made it.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

async function renderBell() {
  // A site to give the device to, and a system that refuses alerts.
  const content = createFakeContent({ items: builtinHeadlines.slice(0, 3) });
  const saved = new Map<string, string>();
  content.service.devices = {
    register: async () => undefined,
    unregister: async () => undefined,
    storage: {
      getItem: async (key) => saved.get(key) ?? null,
      setItem: async (key, value) => void saved.set(key, value),
    },
  };
  const notifications = createFakeNotifications({ answer: 'denied' });
  const { services } = createFakeServices({
    content: content.service,
    notifications: notifications.service,
  });
  await render(withServices(services, <AlertsBell />));
}

test('alerts the system refuses: the message says so for 5 s, then goes', async () => {
  jest.useFakeTimers();
  await renderBell();
  await act(async () => fireEvent.press(screen.getByRole('switch', { name: ALERTS_OFF_LABEL })));
  expect(screen.getByText(ALERTS_BLOCKED)).toBeTruthy();
  // Stops 100 ms short of the 5,000; the next 200 ms bring the clock to 5,100, just past the end.
  await act(async () => void jest.advanceTimersByTime(4_900));
  expect(screen.queryByText(ALERTS_BLOCKED)).toBeTruthy();
  await act(async () => void jest.advanceTimersByTime(200));
  expect(screen.queryByText(ALERTS_BLOCKED)).toBeNull();
});

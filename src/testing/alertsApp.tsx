// The whole app on a phone whose expo-notifications native side is src/testing/notificationsNative
// (import that first), with a site that records the tokens it is given and can be told to fail.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { App } from '@/app/App';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { createFakeContent } from '@/content/content.fake';
import { createNotifications } from '@/platform/notifications/notifications.native';
import { createFakeServices } from './fakeServices';

export const OFFER = 'Recevoir les alertes info ?';
export const SITE = 'https://actu.test';
export const POST = {
  ...builtinHeadlines[3],
  slug: 'la-rn2-rouverte',
  link: `${SITE}/2025/12/la-rn2-rouverte/`,
};

/** The site's devices route: what it was asked, and whether it answers. */
export interface AlertsSite {
  calls: string[];
  /** The tokens it stores now. */
  tokens: Set<string>;
  down: boolean;
}

/**
 * The app's services with the real notifications adapter (`projectId` null: a build without
 * one) and `saved` as the device's store (shared between starts, or restored from a backup).
 */
export function setUpAlertsApp({
  saved = new Map<string, string>(),
  projectId = 'project-id' as string | null,
} = {}) {
  const content = createFakeContent({ items: builtinHeadlines.slice(0, 3) });
  content.setPost('la-rn2-rouverte', { kind: 'article', article: POST });
  const site: AlertsSite = { calls: [], tokens: new Set(), down: false };
  content.service.devices = {
    register: async (device) => {
      site.calls.push(`${device.platform} ${device.token}`);
      if (site.down) throw new Error('HTTP 503');
      site.tokens.add(device.token);
      return { registered: true };
    },
    unregister: async (token) => {
      site.calls.push(`removed ${token}`);
      if (site.down) throw new Error('HTTP 503');
      site.tokens.delete(token);
      return { registered: false };
    },
    storage: {
      getItem: async (key) => saved.get(key) ?? null,
      setItem: async (key, value) => void saved.set(key, value),
    },
  };
  const fakes = createFakeServices({
    content: content.service,
    notifications: createNotifications(projectId ?? undefined),
  });
  return { services: fakes.services, site, saved };
}

/** Lets the pages' code (loaded on demand) and the stores' answers arrive. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.advanceTimersByTime(50);
  });

/** Follows the app's AppState listeners, so a test can bring the app back to the front. */
export function followAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) };
  });
  return {
    /** The reader leaves the app and comes back (from the system's settings, say). */
    async comeBack() {
      await act(async () => listeners.forEach((l) => l('background')));
      await act(async () => listeners.forEach((l) => l('active')));
      await settle();
      await settle();
    },
  };
}

export async function startApp(services: ReturnType<typeof setUpAlertsApp>['services']) {
  await render(<App services={services} />);
  await act(() => jest.advanceTimersByTime(3000));
  await settle();
  await settle();
}

export async function readAnArticleAndComeBack() {
  await fireEvent.press(screen.getByRole('button', { name: builtinHeadlines[1].title }));
  await settle();
  expect(screen.getByTestId('article-page')).toBeTruthy();
  await fireEvent.press(screen.getAllByRole('button', { name: 'Retour' }).at(-1)!);
  await settle();
}

/** What the headlines' bell says now. */
export const bellLabel = () => screen.getByTestId('alerts-bell').props.accessibilityLabel;

export async function pressBell() {
  await fireEvent.press(screen.getByTestId('alerts-bell'));
  await settle();
  await settle();
}

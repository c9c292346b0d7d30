// Alerts in the app, on an iPhone, through expo-notifications' own JavaScript (its native
// modules faked: src/testing/notificationsNative.ts): when the offer comes and what a no
// means, and the tap on an alert that starts the app or arrives while it runs.
import {
  alertResponse,
  answerPushService,
  notificationsNative,
  tapAlert,
} from '@/testing/notificationsNative';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { createFakeContent } from '@/content/content.fake';
import { createNotifications } from '@/platform/notifications/notifications.native';
import { createFakeServices } from '@/testing/fakeServices';
import { App } from './App';

const OFFER = 'Recevoir les alertes info ?';
const SITE = 'https://actu.test';
/**
 * The fourth built-in headline under its own slug and link. The list holds only the first three,
 * so a page showing this title must have got it by looking the post up, not from the headlines.
 */
const POST = {
  ...builtinHeadlines[3],
  slug: 'la-rn2-rouverte',
  link: `${SITE}/2025/12/la-rn2-rouverte/`,
};

/**
 * Wires the real notifications code to a fake site. Registrations and removals go into one list,
 * so an empty list proves that neither happened.
 */
function setUp() {
  const content = createFakeContent({ items: builtinHeadlines.slice(0, 3) });
  content.setPost('la-rn2-rouverte', { kind: 'article', article: POST });
  const saved = new Map<string, string>();
  const registered: string[] = [];
  content.service.devices = {
    register: async (device) => void registered.push(`${device.platform} ${device.token}`),
    unregister: async (token) => void registered.push(`removed ${token}`),
    storage: {
      getItem: async (key) => saved.get(key) ?? null,
      setItem: async (key, value) => void saved.set(key, value),
    },
  };
  // The platform layer here is the real one; the faked native modules underneath it record what
  // the system was asked.
  const fakes = createFakeServices({
    content: content.service,
    notifications: createNotifications('project-id'),
  });
  return { services: fakes.services, registered, saved };
}

/** Lets the pages' code (loaded on demand) and the stores' answers arrive. */
const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run, so ten cover chains such as load,
    // permission, token, register. The 50 ms then fire short timers.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.advanceTimersByTime(50);
  });

async function start(services: ReturnType<typeof setUp>['services']) {
  await render(<App services={services} />);
  // Three seconds take the app past its splash to the home shell.
  await act(() => jest.advanceTimersByTime(3000));
  await settle();
}

async function readAnArticleAndComeBack() {
  await fireEvent.press(screen.getByRole('button', { name: builtinHeadlines[1].title }));
  await settle();
  expect(screen.getByTestId('article-page')).toBeTruthy();
  // Pages below can keep a back button of their own in the tree; the last one found belongs to the
  // page on top.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Retour' }).at(-1)!);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  notificationsNative.reset();
  answerPushService();
});
afterEach(async () => {
  // Unmounts while the fake clock is still installed, so timers set under it are also cleared
  // under it.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the offer of alerts', () => {
  it('not at first start; after a first article; a no is never asked again', async () => {
    const { services, registered } = setUp();
    await start(services);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByText(OFFER)).toBeNull();

    await readAnArticleAndComeBack();
    expect(screen.getByText(OFFER)).toBeTruthy();
    // Our explanation first: the system has not asked anything yet.
    expect(notificationsNative.calls).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Non merci' }));
    await settle();
    expect(screen.queryByText(OFFER)).toBeNull();

    // A second article changes nothing: the saved choice is already "declined", which ends the
    // check before the system's permission is even looked at.
    await readAnArticleAndComeBack();
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(notificationsNative.calls).toEqual([]);
    expect(registered).toEqual([]);
  });

  it('a yes goes on to the system prompt and gives the token to the site', async () => {
    const { services, registered } = setUp();
    await start(services);
    await readAnArticleAndComeBack();
    await fireEvent.press(screen.getByRole('button', { name: 'Oui, m’alerter' }));
    await settle();
    // The order matters: the token is asked for only once the prompt has been granted, and each is
    // asked once.
    expect(notificationsNative.calls).toEqual(['prompt', 'token']);
    expect(registered).toEqual([`ios ${notificationsNative.expoToken}`]);
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(screen.getByRole('switch', { name: 'Alertes info : activées' })).toBeTruthy();
  });
});

describe('a tap on an alert', () => {
  const response = () =>
    alertResponse({ slug: POST.slug, id: 42, url: `${SITE}/2025/12/la-rn2-rouverte/` });

  it('opens its article when it started the app, with the headlines under it', async () => {
    const { services } = setUp();
    // Set before the render, because the launch alert is taken while navigation works out its
    // first address.
    notificationsNative.lastResponse = response();
    await render(<App services={services} />);
    await settle();
    // A second round, since the address must be resolved before the page's code and the post it
    // names can arrive.
    await settle();
    expect(screen.getByTestId('article-appbar-title').props.children).toBe(POST.title);
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Retour' }).at(-1)!);
    await settle();
    // Back on the headlines, under the offer this first article brings.
    expect(screen.queryByTestId('article-page', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('home-page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(OFFER)).toBeTruthy();
  });

  it('opens its article while the app runs', async () => {
    const { services } = setUp();
    await start(services);
    // The app has to be running first: the tap reaches the listener that linking subscribed, not
    // the launch path.
    await act(() => tapAlert(response()));
    await settle();
    await settle();
    expect(screen.getByTestId('article-appbar-title').props.children).toBe(POST.title);
  });
});

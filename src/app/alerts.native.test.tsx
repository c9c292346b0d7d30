// Alerts in the app, on an iPhone, through expo-notifications' own JavaScript (its native
// modules faked: src/testing/notificationsNative.ts): when the offer comes and what a no
// means, and the tap on an alert that starts the app or arrives while it runs.
import {
  alertResponse,
  answerPushService,
  expoTokenOf,
  notificationsNative,
  tapAlert,
} from '@/testing/notificationsNative';
import { linkingNative } from '@/testing/linkingNative';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import {
  followAppState,
  OFFER,
  POST,
  readAnArticleAndComeBack,
  settle,
  setUpAlertsApp,
  SITE,
  startApp,
} from '@/testing/alertsApp';
import { App } from './App';

// Drives the whole App on faked native modules and judges it by the screen and by two logs:
// notificationsNative.calls for what the phone was asked, site.calls for what reached the site.
// The fakes are shared between tests, so they are reset before each one, and each test builds its
// own services.
beforeEach(() => {
  jest.useFakeTimers();
  notificationsNative.reset();
  linkingNative.reset();
  answerPushService();
  followAppState();
});
afterEach(async () => {
  // Unmounts while the fake timers are still in place, so effects clear their timers on the clock
  // that set them.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the offer of alerts', () => {
  it('not at first start; after a first article; a no is never asked again', async () => {
    const { services, site } = setUpAlertsApp();
    await startApp(services);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByText(OFFER)).toBeNull();

    await readAnArticleAndComeBack();
    expect(screen.getByText(OFFER)).toBeTruthy();
    // Our explanation first: the system has not asked anything yet.
    expect(notificationsNative.calls).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Non merci' }));
    await settle();
    expect(screen.queryByText(OFFER)).toBeNull();

    // A second article is what would bring the offer back: the same services must remember the no,
    // with neither the phone nor the site called.
    await readAnArticleAndComeBack();
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(notificationsNative.calls).toEqual([]);
    expect(site.calls).toEqual([]);
  });

  it('a yes goes on to the system prompt and gives the token to the site', async () => {
    const { services, site } = setUpAlertsApp();
    await startApp(services);
    await readAnArticleAndComeBack();
    await fireEvent.press(screen.getByRole('button', { name: 'Oui, m’alerter' }));
    await settle();
    // The order counts here: the permission prompt comes before the token is asked for.
    expect(notificationsNative.calls).toEqual(['prompt', 'token']);
    // One single registration: the platform's name, a space, then the token expected for this
    // phone's installation.
    expect(site.calls).toEqual([`ios ${expoTokenOf(notificationsNative.phone.installationId)}`]);
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(screen.getByRole('switch', { name: 'Alertes info : activées' })).toBeTruthy();
  });
});

describe('a tap on an alert', () => {
  it.each([
    ['its permalink', { slug: POST.slug, id: 42, url: `${SITE}/2025/12/la-rn2-rouverte/` }],
    ['its slug alone', { slug: POST.slug }],
  ])(
    'opens its article when it started the app (%s), with the headlines under it',
    async (_, data) => {
      const { services } = setUpAlertsApp();
      // Must be set before the render: the navigator takes the launch alert once, in its first
      // state, and a later value would not be seen as the one that started the app.
      notificationsNative.lastResponse = alertResponse(data);
      await render(<App services={services} />);
      await settle();
      await settle();
      expect(screen.getByTestId('article-appbar-title').props.children).toBe(POST.title);
      expect(screen.queryByTestId('splash-logo')).toBeNull();
      // Takes the last button of that name, as more than one page may hold one.
      await fireEvent.press(screen.getAllByRole('button', { name: 'Retour' }).at(-1)!);
      await settle();
      // Back on the headlines, under the offer this first article brings.
      expect(screen.queryByTestId('article-page', { includeHiddenElements: true })).toBeNull();
      // The offer is a page of its own above the headlines, so they may count as hidden; the
      // option finds them all the same.
      expect(screen.getByTestId('home-page', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByText(OFFER)).toBeTruthy();
    },
  );

  it('opens its article while the app runs', async () => {
    const { services } = setUpAlertsApp();
    await startApp(services);
    // Sent after the start, so it goes through the listener of useAlertTaps, which resets the
    // stack, and not through the initial state.
    await act(() => tapAlert(alertResponse({ slug: POST.slug, id: 42, url: POST.link })));
    await settle();
    await settle();
    expect(screen.getByTestId('article-appbar-title').props.children).toBe(POST.title);
  });
});

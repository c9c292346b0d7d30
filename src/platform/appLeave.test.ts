// Leaving the app as the players count it, from React Native's AppState events as Android
// sends them (src/testing/appStateNative.ts cites AppStateModule.kt): a background the app's
// own sheet or system prompt causes is not a leave; the reader gone from it to another app is.
import { notificationsNative } from '@/testing/notificationsNative';
import { fakeAppLifecycle } from '@/testing/appStateNative';
import { appWindowHidden, followAppLeave, openingOwnSheet, OWN_SHEET_GRACE_MS } from './appLeave';
import { createNotifications } from './notifications/notifications.native';

const events: string[] = [];
let stop: () => void;
let phone: ReturnType<typeof fakeAppLifecycle>;

beforeEach(() => {
  // Faked before anything is followed, so the time limit on a sheet opening and the grace timer
  // run on one clock that moves only when a test advances it.
  jest.useFakeTimers();
  events.length = 0;
  notificationsNative.reset();
  phone = fakeAppLifecycle('android');
  stop = followAppLeave({
    onLeave: () => events.push('leave'),
    onReturn: () => events.push('return'),
  });
});
afterEach(() => {
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Moment = Parameters<typeof phone.happen>[0];
/**
 * Hands each moment the window signal as well, since some leaves are known only from the window
 * being hidden, not from an AppState event.
 */
const live = (...moments: Moment[]) => moments.forEach((m) => phone.happen(m, appWindowHidden));

it.each<[string, () => unknown, Moment[], string[]]>([
  ['Home, then back', () => {}, ['Home', 'back to the app'], ['leave', 'return']],
  ['the share sheet, closed', openingOwnSheet, ['own sheet opens', 'own sheet closes'], []],
  [
    'the share sheet, then another app, then back',
    openingOwnSheet,
    ['own sheet opens', 'another app from the sheet', 'back to the app'],
    ['leave', 'return'],
  ],
  [
    'the notification prompt, answered',
    () => createNotifications('project-id').requestPermission(),
    ['own sheet opens', 'own sheet closes'],
    [],
  ],
  [
    'the notification shade over the app',
    () => {},
    ['notification shade pulled down', 'notification shade closed'],
    [],
  ],
])('%s', async (_name, open, moments, expected) => {
  // Opening comes before the moments, because a background counts as the app's own sheet only if
  // it was announced beforehand. The prompt's row leaves that announcement to
  // `requestPermission()`.
  await open();
  live(...moments);
  expect(events).toEqual(expected);
});

it('the reader gone from the sheet is a leave at once, before any grace is over', () => {
  openingOwnSheet();
  live('own sheet opens');
  // One second is far below the 30-second grace, so the leave can only come from the hidden
  // window.
  jest.advanceTimersByTime(1000);
  live('another app from the sheet');
  expect(events).toEqual(['leave']);
});

it('with nothing said of where the reader went, a sheet up past the grace is a leave', () => {
  openingOwnSheet();
  live('own sheet opens');
  // At 29,999 ms the sheet is still tolerated; the next millisecond fires the grace timer and
  // reports the leave, which is why coming back then reports a return.
  jest.advanceTimersByTime(OWN_SHEET_GRACE_MS - 1);
  expect(events).toEqual([]);
  jest.advanceTimersByTime(1);
  live('back to the app');
  expect(events).toEqual(['leave', 'return']);
});

it('a sheet counts for the background that follows it only', () => {
  openingOwnSheet();
  // The clock has not moved, so Home falls within the 2 seconds allowed for a sheet to open. It is
  // a leave only because closing the sheet cancelled that allowance.
  live('own sheet opens', 'own sheet closes', 'Home');
  expect(events).toEqual(['leave']);
});

it('stops listening, and its grace timer, when stopped', () => {
  openingOwnSheet();
  live('own sheet opens');
  // Stopped with the sheet up and its timer pending, the hardest moment: neither the elapsed grace
  // nor the hidden window may report a leave afterwards.
  stop();
  jest.advanceTimersByTime(OWN_SHEET_GRACE_MS);
  live('another app from the sheet');
  expect(events).toEqual([]);
  expect(phone.listening()).toBe(false);
});

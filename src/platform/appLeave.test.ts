// Leaving the app as the players count it, from React Native's AppState events: a background
// the app's own sheet or system prompt causes is not a leave unless the reader stays away.
import { notificationsNative } from '@/testing/notificationsNative';
import { AppState } from 'react-native';
import { followAppLeave, openingOwnSheet, OWN_SHEET_GRACE_MS } from './appLeave';
import { createNotifications } from './notifications/notifications.native';

let appState: ((state: string) => void) | null = null;
const events: string[] = [];
let stop: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  events.length = 0;
  notificationsNative.reset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener as (state: string) => void;
    return { remove: () => void (appState = null) };
  });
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

const go = (...states: string[]) => states.forEach((s) => appState?.(s));

it.each<[string, () => unknown, string[], string[]]>([
  ['Home, then back', () => {}, ['inactive', 'background', 'active'], ['leave', 'return']],
  ['the share sheet, closed', openingOwnSheet, ['background', 'active'], []],
  [
    'the notification prompt, answered',
    () => createNotifications('project-id').requestPermission(),
    ['background', 'active'],
    [],
  ],
  ['an iPhone alert (inactive only)', () => {}, ['inactive', 'active'], []],
])('%s', async (_name, open, states, expected) => {
  await open();
  go(...states);
  expect(events).toEqual(expected);
});

it('the reader gone from the sheet is a leave once the grace is over, and back a return', () => {
  openingOwnSheet();
  go('background');
  jest.advanceTimersByTime(OWN_SHEET_GRACE_MS - 1);
  expect(events).toEqual([]);
  jest.advanceTimersByTime(1);
  go('active');
  expect(events).toEqual(['leave', 'return']);
});

it('a sheet counts for the background that follows it only', () => {
  openingOwnSheet();
  go('background', 'active', 'background');
  expect(events).toEqual(['leave']);
});

it('stops listening, and its grace timer, when stopped', () => {
  openingOwnSheet();
  go('background');
  stop();
  jest.advanceTimersByTime(OWN_SHEET_GRACE_MS);
  expect(events).toEqual([]);
  expect(appState).toBeNull();
});

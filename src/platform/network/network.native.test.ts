// The phones' data-saving answer, through NetInfo's own JavaScript; only its native module
// (which the phone's OS answers) is replaced, here by one the test drives.
import type * as ReactNative from 'react-native';

const CHANGED = 'netInfo.networkStatusDidChange';

function phoneState(type: string, isConnectionExpensive: boolean) {
  return { type, isConnected: true, isInternetReachable: true, details: { isConnectionExpensive } };
}

// What the OS would say next; jest-expo registers a stand-in for NetInfo's native module,
// which each test's fresh module registry answers with it.
let emit: (state: object) => void = () => {};

async function start(initial: ReturnType<typeof phoneState>) {
  // A fresh NetInfo (it keeps one state for the whole app) over a fresh React Native.
  jest.resetModules();
  const { DeviceEventEmitter, NativeModules } =
    jest.requireActual<typeof ReactNative>('react-native');
  NativeModules.RNCNetInfo.getCurrentState = jest.fn().mockResolvedValue(initial);
  emit = (state) => DeviceEventEmitter.emit(CHANGED, state);
  const { createNetwork } =
    jest.requireActual<typeof import('./network.native')>('./network.native');
  const network = createNetwork();
  // NetInfo asks the OS for the current state when the first listener comes.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return network;
}

test.each([
  // [state, saves data, on Wi-Fi]
  ['mobile data (metered): saving', phoneState('cellular', true), true, false],
  ['Wi-Fi marked metered: saving', phoneState('wifi', true), true, false],
  ['unmetered Wi-Fi: no saving, on Wi-Fi', phoneState('wifi', false), false, true],
  ['wired: on Wi-Fi as far as fetching ahead goes', phoneState('ethernet', false), false, true],
  [
    'mobile data the system calls unmetered: not Wi-Fi',
    phoneState('cellular', false),
    false,
    false,
  ],
])('%s', async (_name, initial, savesData, onWifi) => {
  const network = await start(initial);
  expect([network.savesData(), network.onWifi()]).toEqual([savesData, onWifi]);
});

test('follows the connection as it changes, and tells who asked until they stop listening', async () => {
  const network = await start(phoneState('wifi', false));
  const heard: boolean[] = [];
  const stop = network.onSavesDataChange((saves) => heard.push(saves));
  emit(phoneState('cellular', true));
  emit(phoneState('cellular', true));
  expect(network.savesData()).toBe(true);
  stop();
  emit(phoneState('wifi', false));
  expect(network.savesData()).toBe(false);
  expect(heard).toEqual([true]);
});

test('no network yet, or none at all: the system has said nothing, so no saving', async () => {
  const network = await start({
    type: 'none',
    isConnected: false,
    isInternetReachable: false,
    details: null,
  } as never);
  expect(network.savesData()).toBe(false);
});

test('never pings a test address to check the internet (that would spend data)', async () => {
  const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(() => new Promise(() => {}));
  // iOS leaves reachability to the JavaScript side, which would then go and check.
  const { isInternetReachable, ...ios } = phoneState('cellular', true);
  await start(ios as never);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
});

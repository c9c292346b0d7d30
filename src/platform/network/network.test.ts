// The browser's data-saving answer: navigator.connection.saveData (the Save-Data setting) and
// the prefers-reduced-data media feature, where the browser has them; the connection's type
// where it tells it (mobile data is paid by use; Wi-Fi is what things are fetched ahead on).
import type { createNetwork as CreateNetwork } from './network';

// The browser file itself (jest's phone preset would pick network.native.ts).
const { createNetwork } = jest.requireActual<{ createNetwork: typeof CreateNetwork }>(
  './network.ts',
);

/**
 * Extends the real EventTarget, so the handlers createNetwork adds and removes work as in a
 * browser, and dispatchEvent runs them before it returns. `type` starts undefined, like a browser
 * that does not name the connection.
 */
class FakeConnection extends EventTarget {
  saveData = false;
  type?: string;
}

function withBrowser(connection: FakeConnection | undefined, reducedData = false) {
  // Configurable, so that the next case can define it again and afterEach can delete it.
  Object.defineProperty(global, 'navigator', { value: { connection }, configurable: true });
  const media = Object.assign(new EventTarget(), { matches: reducedData });
  Object.defineProperty(global, 'window', {
    value: { matchMedia: () => media },
    configurable: true,
  });
  return media;
}

afterEach(() => {
  delete (global as { navigator?: unknown }).navigator;
  delete (global as { window?: unknown }).window;
});

const connection = (fields: Partial<FakeConnection>) => Object.assign(new FakeConnection(), fields);

test.each([
  // [connection, reduced data asked, saves data, on Wi-Fi]
  ['no Network Information API: no saving, not known as Wi-Fi', undefined, false, false, false],
  ['Save-Data off, no type told (a desktop browser)', connection({}), false, false, false],
  ['Save-Data on: saving', connection({ saveData: true }), false, true, false],
  ['reduced data asked: saving', connection({}), true, true, false],
  ['Wi-Fi', connection({ type: 'wifi' }), false, false, true],
  ['wired', connection({ type: 'ethernet' }), false, false, true],
  [
    'Wi-Fi with Save-Data on: not for fetching ahead',
    connection({ type: 'wifi', saveData: true }),
    false,
    true,
    false,
  ],
  ['mobile data: paid by use, saving', connection({ type: 'cellular' }), false, true, false],
])('%s', (_name, connection, reducedData, savesData, onWifi) => {
  // This must come before createNetwork, which looks up the connection and the media query once,
  // when it is called.
  withBrowser(connection, reducedData);
  const network = createNetwork();
  expect([network.savesData(), network.onWifi()]).toEqual([savesData, onWifi]);
});

test('a change of the setting reaches the listener once, and no longer after it stops', () => {
  const connection = new FakeConnection();
  withBrowser(connection);
  const network = createNetwork();
  const heard: boolean[] = [];
  const stop = network.onSavesDataChange((saves) => heard.push(saves));
  connection.saveData = true;
  connection.dispatchEvent(new Event('change'));
  // Nothing changed since the first event: the answers are still "true false", equal to the last
  // ones kept, so the listener is not called again.
  connection.dispatchEvent(new Event('change'));
  stop();
  // A handler still attached would see the answers go back to "false false" and add a false to
  // `heard`.
  connection.saveData = false;
  connection.dispatchEvent(new Event('change'));
  expect(heard).toEqual([true]);
});

test('the browser naming Wi-Fi, then mobile data, reaches the listener each time', () => {
  const link = connection({});
  withBrowser(link);
  const network = createNetwork();
  const heard: [boolean, boolean][] = [];
  // Reads both answers instead of the argument, which carries only the data-saving one. From
  // "false false" at subscription, 'wifi' gives "false true" and 'cellular' gives "true false", so
  // each event counts as a change.
  const stop = network.onSavesDataChange(() => heard.push([network.savesData(), network.onWifi()]));
  for (const type of ['wifi', 'cellular']) {
    link.type = type;
    link.dispatchEvent(new Event('change'));
  }
  stop();
  expect(heard).toEqual([
    [false, true],
    [true, false],
  ]);
});

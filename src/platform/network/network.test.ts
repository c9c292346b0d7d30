// The browser's data-saving answer: navigator.connection.saveData (the Save-Data setting) and
// the prefers-reduced-data media feature, where the browser has them.
import type { createNetwork as CreateNetwork } from './network';

// The browser file itself (jest's phone preset would pick network.native.ts).
const { createNetwork } = jest.requireActual<{ createNetwork: typeof CreateNetwork }>(
  './network.ts',
);

class FakeConnection extends EventTarget {
  saveData = false;
}

function withBrowser(connection: FakeConnection | undefined, reducedData = false) {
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

test.each([
  ['no Network Information API: no saving', undefined, false, false],
  ['Save-Data off: no saving', new FakeConnection(), false, false],
  ['Save-Data on: saving', Object.assign(new FakeConnection(), { saveData: true }), false, true],
  ['reduced data asked: saving', new FakeConnection(), true, true],
])('%s', (_name, connection, reducedData, expected) => {
  withBrowser(connection, reducedData);
  expect(createNetwork().savesData()).toBe(expected);
});

test('a change of the setting reaches the listener once, and no longer after it stops', () => {
  const connection = new FakeConnection();
  withBrowser(connection);
  const network = createNetwork();
  const heard: boolean[] = [];
  const stop = network.onSavesDataChange((saves) => heard.push(saves));
  connection.saveData = true;
  connection.dispatchEvent(new Event('change'));
  connection.dispatchEvent(new Event('change'));
  stop();
  connection.saveData = false;
  connection.dispatchEvent(new Event('change'));
  expect(heard).toEqual([true]);
});

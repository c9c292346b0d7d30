/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';
import { TabTarget } from './TabTarget';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const seen: string[] = [];
/**
 * React listens on the root's container, below the document, so a press whose propagation a
 * handler stops is not recorded here. Click is not among the watched events.
 */
const onDocument = (e: Event) => seen.push(e.type);
const events = ['mousedown', 'mouseup', 'touchstart', 'touchend'];
let selected = 0;

beforeEach(async () => {
  seen.length = 0;
  selected = 0;
  host = document.createElement('div');
  // The host has to be in the document, or no event from the tab could bubble up to these
  // listeners.
  document.body.appendChild(host);
  events.forEach((type) => document.addEventListener(type, onDocument));
  root = createRoot(host);
  await act(async () =>
    root.render(
      <View>
        <TabTarget label="Direct" selected={false} onSelect={() => selected++} testID="tab">
          <View />
        </TabTarget>
        <View testID="elsewhere" />
      </View>,
    ),
  );
});
afterEach(async () => {
  await act(async () => root.unmount());
  events.forEach((type) => document.removeEventListener(type, onDocument));
  host.remove();
});

const el = (id: string) => host.querySelector(`[data-testid="${id}"]`)!;
/**
 * React's listener on the host and the recorder on the document both depend on the event bubbling.
 */
const fire = (id: string, type: string) =>
  act(async () => void el(id).dispatchEvent(new Event(type, { bubbles: true })));

describe('a tab in the browser', () => {
  it.each([
    ['mouse', 'mousedown', 'mouseup'],
    ['touch', 'touchstart', 'touchend'],
  ])(
    'keeps a %s press that starts on it to itself, and still selects on click',
    async (_, start, end) => {
      await fire('tab', start);
      await fire('tab', end);
      await fire('tab', 'click');
      expect(seen).toEqual([]);
      expect(selected).toBe(1);
    },
  );

  it('lets a press that started elsewhere end as usual over it', async () => {
    await fire('elsewhere', 'mousedown');
    // No press started on the tab, so its end handler returns early and lets the event through.
    await fire('tab', 'mouseup');
    expect(seen).toEqual(['mousedown', 'mouseup']);
    // And the next press of its own is kept again.
    await fire('tab', 'mousedown');
    // The list still holds the two earlier events: this pair was stopped at both ends.
    await fire('tab', 'mouseup');
    expect(seen).toEqual(['mousedown', 'mouseup']);
  });
});

/** @jest-environment jsdom */
// The browser's stack in a DOM: which page is shown, what the ones below keep, what goes.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { createRootStack } from './RootStack';

// Tells React that updates here are wrapped in act; without it React warns that the environment is
// not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Pages = { Below: undefined; Above: { n: number } };
const Stack = createRootStack<Pages>();
/**
 * Shared by both pages and filled in the order effects run; the tests compare the whole list, so
 * an unexpected remount shows up as an extra entry.
 */
const events: string[] = [];

/**
 * Logs its mount and unmount. Hiding a page with CSS runs no effect cleanup, so "released" appears
 * only when the page has really left the tree.
 */
function Page({ name }: { name: string }) {
  useEffect(() => {
    events.push(`${name} created`);
    return () => void events.push(`${name} released`);
  }, [name]);
  return <Text testID={name}>{name}</Text>;
}
const Below = () => <Page name="below" />;
const Above = () => <Page name="above" />;

let root: Root;
let host: HTMLElement;
/**
 * Lets the tests navigate from outside the tree; it is usable once the container has been rendered
 * in beforeEach.
 */
const nav = createNavigationContainerRef<Pages>();

beforeEach(async () => {
  // Emptied in place, which also drops the "released" entries that the previous test's unmount
  // added.
  events.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () =>
    root.render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator
          initialRouteName="Below"
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: 'rgb(10, 27, 59)' },
          }}
        >
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="Above" component={Above} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
});
afterEach(async () => {
  // Unmounted before its element is removed, and inside act so that the effect cleanups have run
  // by the time the test ends.
  await act(async () => root.unmount());
  host.remove();
});

/** The page element of a screen: the stack's box that holds it. */
function pageOf(testID: string): HTMLElement {
  // The text sits in a content box, itself inside the page box that carries display and
  // aria-hidden, hence the two steps up.
  const text = host.querySelector(`[data-testid="${testID}"]`);
  if (!text) throw new Error(`${testID} is not in the page`);
  return text.parentElement!.parentElement as HTMLElement;
}
/**
 * Looks at the element's own display value. A child of a hidden box still reports its own display,
 * so this must be given the page box and not something inside it.
 */
const shown = (el: HTMLElement) => getComputedStyle(el).display !== 'none';

it('shows the top page alone; the pages below stay as they were, hidden from sight and from assistive technology', async () => {
  expect(shown(pageOf('below'))).toBe(true);
  expect(pageOf('below').getAttribute('aria-hidden')).not.toBe('true');
  // The screens' content style is the page's background.
  expect(getComputedStyle(pageOf('below').firstElementChild!).backgroundColor).toBe(
    'rgb(10, 27, 59)',
  );

  // Pushing hides the lower page but keeps it mounted: the events gain "above created" and no
  // "below released".
  await act(async () => nav.navigate('Above', { n: 1 }));
  expect(shown(pageOf('above'))).toBe(true);
  expect(shown(pageOf('below'))).toBe(false);
  expect(pageOf('below').getAttribute('aria-hidden')).toBe('true');
  expect(events).toEqual(['below created', 'above created']);

  await act(async () => nav.goBack());
  expect(host.querySelector('[data-testid="above"]')).toBeNull();
  expect(shown(pageOf('below'))).toBe(true);
  expect(pageOf('below').getAttribute('aria-hidden')).not.toBe('true');
  // The page that was left is released; the one below was never rebuilt.
  expect(events).toEqual(['below created', 'above created', 'above released']);
});

it('replacing the bottom page releases it', async () => {
  // Sent as a raw action because the container ref has no replace method of its own. With no
  // target given, it acts on the focused route, here the only one.
  await act(async () =>
    nav.dispatch({ type: 'REPLACE', payload: { name: 'Above', params: { n: 2 } } }),
  );
  expect(host.querySelector('[data-testid="below"]')).toBeNull();
  expect(shown(pageOf('above'))).toBe(true);
  // React runs the cleanups of removed components before the effects of new ones, so the release
  // comes first.
  expect(events).toEqual(['below created', 'below released', 'above created']);
  // The stack still holds a single route, so there is nothing to go back to.
  expect(nav.canGoBack()).toBe(false);
});

/** @jest-environment jsdom */
// The browser's collapsing header: the list's scroll offset written into the header's styles.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, Profiler, type ComponentType } from 'react';
import { createFakeContent } from '@/content/content.fake';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import type { Article } from '@/content/model';
import type { RootStackParamList } from '@/screens/routes';
import type { Services } from '@/services';
import { domTestRoot } from '@/testing/domRoot';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { HeadlinesScreen } from './HeadlinesScreen';

// jsdom lays nothing out: the views' layout callbacks have nothing to tell.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const root = domTestRoot();

const inStack = (Home: ComponentType) => (
  <NavigationContainer>
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  </NavigationContainer>
);

function showHeadlines(articles?: readonly Article[], overrides: Partial<Services> = {}) {
  const { services } = createFakeServices(overrides);
  function Home() {
    return <HeadlinesScreen articles={articles} />;
  }
  return root.render(withServices(services, inStack(Home)));
}

const byTestId = (id: string) => {
  const found = root.host().querySelector(`[data-testid="${id}"]`);
  if (!found) throw new Error(`${id} is not in the page`);
  return found as HTMLElement;
};

/** The list scrolled to `y` (jsdom scrolls nothing: the offset is set, the event sent). */
async function scrollTo(y: number) {
  const list = byTestId('headlines-list');
  Object.defineProperty(list, 'scrollTop', { value: y, configurable: true });
  await act(async () => void list.dispatchEvent(new Event('scroll')));
}
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** What the header looks like: the featured card's opacity and shift, the toolbar's fill. */
function look(background = byTestId('headlines-header-background')) {
  return {
    card: background.style.opacity,
    shift: background.style.transform,
    fill: byTestId('headlines-toolbar-fill').style.opacity,
  };
}
const at = (card: number, shift: number, fill: number) => ({
  card: String(card),
  shift: `translateY(${shift}px)`,
  fill: String(fill),
});

// The header is 380 high and collapses to the 56-high toolbar over 324 of scroll: the card
// drifts up at a quarter of the scroll and fades over the last 56, the toolbar turns navy on
// the last pixel.
const scrolls: [number, ReturnType<typeof at>][] = [
  [100, at(1, 75, 0)],
  [268, at(1, 201, 0)],
  [296, at(0.5, 222, 0)],
  [323.5, at(1 - 55.5 / 56, 242.625, 0.5)],
  [324, at(0, 243, 1)],
  [2000, at(0, 243, 1)],
  [0, at(1, 0, 0)],
];

describe.each([
  ['the built-in catalogue', () => showHeadlines(builtinHeadlines)],
  [
    'a site’s catalogue, with its pull-to-refresh',
    () =>
      showHeadlines(undefined, {
        content: createFakeContent({ items: builtinHeadlines, origin: 'saved' }).service,
      }),
  ],
])('the header over %s', (_, show) => {
  it('follows the list’s scroll, drawn on the next frame', async () => {
    await show();
    expect(look()).toEqual(at(1, 0, 0));
    for (const [y, expected] of scrolls) {
      await wait(5);
      await scrollTo(y);
      await root.nextFrame();
      expect({ y, ...look() }).toEqual({ y, ...expected });
    }
  });
});

it('draws once a frame, with the last offset heard', async () => {
  await showHeadlines(builtinHeadlines);
  for (const y of [100, 200, 296]) {
    await scrollTo(y);
    await wait(5);
  }
  expect(look()).toEqual(at(1, 0, 0));
  await root.nextFrame();
  expect(look()).toEqual(at(0.5, 222, 0));
});

it('renders nothing as the list scrolls, and keeps its look when the screen renders again', async () => {
  const content = createFakeContent({ items: builtinHeadlines, origin: 'saved' });
  let commits = 0;
  const { services } = createFakeServices({ content: content.service });
  function Home() {
    return (
      <Profiler id="headlines" onRender={() => void (commits += 1)}>
        <HeadlinesScreen />
      </Profiler>
    );
  }
  await root.render(withServices(services, inStack(Home)));
  commits = 0;
  for (const y of [50, 150, 250, 324]) {
    await wait(5);
    await scrollTo(y);
    await root.nextFrame();
  }
  expect(look()).toEqual(at(0, 243, 1));
  expect(commits).toBe(0);
  // A refresh brings new headlines: the screen renders, the header stays collapsed.
  await act(async () => content.headlines.finishRefresh({ items: builtinHeadlines.slice(2) }));
  expect(commits).toBeGreaterThan(0);
  expect(byTestId('featured-card').textContent).toContain(builtinHeadlines[2].title);
  expect(look()).toEqual(at(0, 243, 1));
});

it('calls off the frame it had asked for when the screen goes, and asks for no other', async () => {
  await showHeadlines(builtinHeadlines);
  const asked = jest.spyOn(window, 'requestAnimationFrame');
  const calledOff = jest.spyOn(window, 'cancelAnimationFrame');
  try {
    await scrollTo(200);
    expect(asked).toHaveBeenCalledTimes(1);
    await root.restart();
    expect(calledOff).toHaveBeenCalledWith(asked.mock.results[0].value);
    // The scroll view's own end-of-scroll timer still reports the offset once, after it went.
    await wait(1000);
    expect(asked).toHaveBeenCalledTimes(1);
  } finally {
    asked.mockRestore();
    calledOff.mockRestore();
  }
});

describe('the page’s own first view of the news (a first start in a build for a site)', () => {
  it.each([
    ['the headlines', { items: builtinHeadlines }, 'featured-card'],
    ['why there are none', { items: [], notice: 'Site indisponible' }, 'headlines-empty'],
  ])(
    'stays while the headlines load, and goes as the screen draws %s',
    async (_name, shown, drawn) => {
      const leave = jest.fn(() =>
        expect(root.host().querySelector(`[data-testid="${drawn}"]`)).not.toBeNull(),
      );
      const page = window as { orvaPage?: { leave: () => void } };
      page.orvaPage = { leave };
      try {
        const content = createFakeContent({ items: null, refreshing: true });
        const { services } = createFakeServices({ content: content.service });
        await root.render(
          withServices(
            services,
            inStack(() => <HeadlinesScreen />),
          ),
        );
        byTestId('headlines-loading');
        expect(leave).not.toHaveBeenCalled();
        await act(async () => content.headlines.show({ refreshing: false, ...shown }));
        // Gone in the commit that drew what replaces it: no frame with neither.
        expect(leave).toHaveBeenCalledTimes(1);
      } finally {
        delete page.orvaPage;
      }
    },
  );
});

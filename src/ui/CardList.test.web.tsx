/** @jest-environment jsdom */
import { act } from 'react';
import { View } from 'react-native';
import { createFakeNetwork } from '@/platform/network/network.fake';
import { domTestRoot } from '@/testing/domRoot';
import { CardList } from './CardList';
import { NetworkImage } from './NetworkImage';
import { SavesDataProvider } from './useSavesData';

// The browser's list with react-native-web's own scroll view. The test plays the browser's
// layout and its IntersectionObserver: cards 100 high in a list 800 high, a card's box inside
// the list's visible part widened by the margin it was asked for (scrollMargin, in screens).

const CARD = 100;
const SCREEN = 800;
const items = Array.from({ length: 20 }, (_, n) => n);

/** Observers not yet disconnected. */
const live = new Set<GeometryObserver>();

class GeometryObserver {
  private readonly screens: number;
  private readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit & { scrollMargin?: string },
  ) {
    this.screens = parseInt(options.scrollMargin ?? '0', 10) / 100;
    live.add(this);
  }
  observe(target: Element) {
    this.targets.push(target);
    // The browser tells a new observer where its target is at its next frame.
    setTimeout(() => this.report(), 0);
  }
  disconnect() {
    live.delete(this);
  }
  report() {
    if (!live.has(this)) return;
    const offset = list().scrollTop;
    const entries = this.targets.map((target) => {
      const card = target.closest('[data-testid^="card-"]')!.getAttribute('data-testid')!;
      const top = Number(card.slice('card-'.length)) * CARD;
      const isIntersecting =
        top < offset + SCREEN * (1 + this.screens) && top + CARD > offset - SCREEN * this.screens;
      return { target, isIntersecting } as unknown as IntersectionObserverEntry;
    });
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  live.clear();
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = GeometryObserver;
});
afterEach(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

const root = domTestRoot();
const list = () => root.host().querySelector<HTMLElement>('[data-testid="list"]')!;

async function renderList(savesData = false, onWifi = false) {
  const network = createFakeNetwork();
  network.setSavesData(savesData);
  network.setOnWifi(onWifi);
  await root.render(
    <SavesDataProvider network={network.service}>
      <CardList
        testID="list"
        data={items}
        keyExtractor={(n) => String(n)}
        initialNumToRender={4}
        renderItem={(n) => (
          <View testID={`card-${n}`}>
            <NetworkImage
              uri={`https://site.example/up/p${n}.jpg`}
              width={100}
              height={80}
              placeholderColor="#000"
              placeholderIconSize={30}
              testID={`picture-${n}`}
            />
          </View>
        )}
      />
    </SavesDataProvider>,
  );
  // jsdom lays nothing out: the list's box is the screen's height and scrolls where it is told.
  Object.defineProperty(list(), 'clientHeight', { value: SCREEN, configurable: true });
  Object.defineProperty(list(), 'scrollTop', { value: 0, writable: true, configurable: true });
}

/** The reader (or the app) scrolls the list to `top`; the browser then sees where boxes are. */
const scrollListTo = (top: number) =>
  act(async () => {
    list().scrollTop = top;
    list().dispatchEvent(new Event('scroll'));
    live.forEach((observer) => setTimeout(() => observer.report(), 0));
  });

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** The cards whose picture was asked for (drawn, or its stand-in once it failed). */
const started = () =>
  items.filter((n) =>
    root
      .host()
      .querySelector(`[data-testid="picture-${n}"], [data-testid="picture-${n}-placeholder"]`),
  );

describe('the browser’s card list', () => {
  it('before the reader scrolls, starts only the pictures of the cards on screen, a moment after they come', async () => {
    await renderList();
    await wait(100);
    expect(started()).toEqual([]);
    await wait(100);
    // Cards 0-7 on screen; 8, just below, waits.
    expect(started()).toEqual(items.slice(0, 8));
    // A return to the top (the app restoring the list) is not a scroll down it.
    await scrollListTo(0);
    await wait(2000);
    expect(started()).toEqual(items.slice(0, 8));
  });

  it.each([
    ['within a screen of view on Wi-Fi', false, true, 16],
    ['within half a screen on mobile data', false, false, 12],
    ['within half a screen when the reader saves data, on Wi-Fi too', true, true, 12],
  ])('from the first scroll, also %s', async (_, savesData, onWifi, last) => {
    await renderList(savesData, onWifi);
    await wait(200);
    await scrollListTo(CARD / 2);
    await wait(100);
    expect(started()).toEqual(items.slice(0, 8));
    await wait(100);
    expect(started()).toEqual(items.slice(0, last + 1));
    // One observer each for the cards still waiting: the narrow ones were let go.
    expect(live.size).toBe(items.length - last - 1);
    await root.restart();
    expect(live.size).toBe(0);
  });
});

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { SizedPicture } from '@/lib/pictureSize';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { endScroll, fakeMeasureLayout, placeCell, scrollTo, wait } from '@/testing/nativeLayout';
import { CardList } from './CardList';
import { MediaCard } from './MediaCard';

// The phones' list with React Native's own FlatList: only its native side (layout, scrolling)
// is played by the test. Cards are 100 high, the screen 800.

const CARD = 100;
const SCREEN = 800;
const up = (n: number, w: number, h: number) => `https://site.example/up/p${n}-${w}x${h}.jpg`;
const sizesOf = (n: number): SizedPicture[] => [
  { w: 150, h: 150, url: up(n, 150, 150) },
  { w: 300, h: 200, url: up(n, 300, 200) },
  { w: 1024, h: 683, url: up(n, 1024, 683) },
];
const items = Array.from({ length: 60 }, (_, n) => n);

let layout: ReturnType<typeof fakeMeasureLayout>;
beforeEach(async () => {
  jest.useFakeTimers();
  const window = { width: 400, height: SCREEN, scale: 3, fontScale: 1 };
  await act(() => Dimensions.set({ window, screen: window }));
  layout = fakeMeasureLayout();
});
afterEach(async () => {
  await cleanup();
  layout.restore();
  jest.useRealTimers();
});

async function renderList(savesData = false, onWifi = false) {
  const fake = createFakeServices();
  fake.network.setSavesData(savesData);
  fake.network.setOnWifi(onWifi);
  await render(
    withServices(
      fake.services,
      <CardList
        testID="list"
        data={items}
        keyExtractor={(n) => String(n)}
        // Every card built at once (the list keeps its first ones for good): the test places them.
        initialNumToRender={items.length}
        renderItem={(n) => (
          <MediaCard
            picture={{
              uri: up(n, 2400, 1600),
              sizes: sizesOf(n),
              width: 100,
              height: 80,
              placeholderIconSize: 30,
              testID: `picture-${n}`,
            }}
            testID={`card-${n}`}
          >
            {null}
          </MediaCard>
        )}
      />,
    ),
  );
}

/** Where the list stands now: every card it has built placed in its cell, the list scrolled. */
async function showAt(offset: number) {
  for (const n of items) {
    const card = screen.queryByTestId(`card-${n}`);
    if (card) await placeCell(card, n * CARD, CARD);
  }
  await scrollTo(screen.getByTestId('list'), offset, SCREEN);
}

const started = () => items.filter((n) => screen.queryByTestId(`picture-${n}`) !== null);

describe('the phones’ card list', () => {
  it('before the reader scrolls, starts only the pictures of the cards on screen, a moment after they come', async () => {
    await renderList();
    await showAt(0);
    expect(started()).toEqual([]);
    await wait(200);
    // Cards 0-7 on screen; 8, just below, waits.
    expect(started()).toEqual(items.slice(0, 8));
    // Neither a layout, a pull from the top nor a return to it is a scroll down the list.
    await showAt(-60);
    await showAt(0);
    await wait(2000);
    expect(started()).toEqual(items.slice(0, 8));
  });

  it.each([
    ['within a screen of view on Wi-Fi', false, true, 16],
    ['within half a screen on mobile data', false, false, 12],
    ['within half a screen when the reader saves data, on Wi-Fi too', true, true, 12],
  ])('from the first scroll, also %s', async (_, savesData, onWifi, last) => {
    await renderList(savesData, onWifi);
    await showAt(0);
    await wait(200);
    await showAt(CARD / 2);
    await wait(100);
    expect(started()).toEqual(items.slice(0, 8));
    await wait(100);
    expect(started()).toEqual(items.slice(0, last + 1));
  });

  it('asks for the size that covers the card, not the whole picture', async () => {
    await renderList();
    await showAt(0);
    await wait(200);
    // 100 × 80 at 3×, asked at 2×: 200 × 160, which the 300 × 200 size covers.
    const source = [screen.getByTestId('picture-0').props.source].flat()[0];
    expect(source.uri).toBe(up(0, 300, 200));
  });

  it('a fling past a card does not start its picture', async () => {
    await renderList();
    await showAt(0);
    await wait(200);
    const before = started();
    // A fast scroll down to card 40, 50 ms a screen.
    for (let offset = SCREEN; offset <= 40 * CARD; offset += SCREEN) {
      await showAt(offset);
      await wait(50);
    }
    await wait(200);
    const passed = started().filter((n) => !before.includes(n) && n < 40 - 8);
    expect(passed).toEqual([]);
    // Where it stopped, the cards on screen and below load.
    expect(started()).toEqual(expect.arrayContaining(items.slice(40, 48)));
  });

  it.each([
    ['its momentum is spent or stopped by a finger', 'momentum'],
    ['a drag is let go', 'drag'],
  ] as const)('where a fling stops short, the cards on screen load once %s', async (_, how) => {
    await renderList();
    await showAt(0);
    await wait(200);
    // Flung a screen every 50 ms; the last scroll event heard said card 32, still flinging.
    for (let offset = SCREEN; offset <= 32 * CARD; offset += SCREEN) {
      await showAt(offset);
      await wait(50);
    }
    await wait(500);
    // Near that event: cards 28 to 43. Near where the list came to rest, card 40: 36 to 51.
    const restNear = items.slice(44, 52);
    expect(started().filter((n) => restNear.includes(n))).toEqual([]);
    // Only the end of the scroll says where it stopped.
    await endScroll(screen.getByTestId('list'), 40 * CARD, how);
    await wait(200);
    expect(started()).toEqual(expect.arrayContaining(restNear));
  });

  it.each([
    ['the list is laid out again in the same frame (a new text size)', 'layout'],
    ['its content changes size', 'contentSizeChange'],
  ] as const)(
    'a picture moved within the screen without a scroll loads once %s',
    async (_, event) => {
      // Each picture sits below its card's title: 120 down at first, then 20 once the title
      // takes less room. The cells stay where they are, so only the list's own check sees it.
      let titleRoom = 120;
      layout.restore();
      layout = fakeMeasureLayout(() => ({ y: titleRoom, height: 80 }));
      await renderList();
      await showAt(0);
      await wait(200);
      // Card 7's picture starts at 820, below the screen.
      expect(started()).toEqual(items.slice(0, 7));
      titleRoom = 20;
      const list = screen.getByTestId('list');
      if (event === 'layout') {
        await fireEvent(list, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 400, height: SCREEN } },
        });
      } else {
        await fireEvent(list, 'contentSizeChange', 400, items.length * CARD);
      }
      await wait(200);
      expect(started()).toEqual(items.slice(0, 8));
    },
  );

  it.each([
    ['a tablet in landscape: two cards a row', 1280, 800, true],
    ['a tablet upright: one', 800, 1280, false],
    ['a phone sideways: one', 844, 390, false],
  ])('%s', async (_name, width, height, paired) => {
    const window = { width, height, scale: 2, fontScale: 1 };
    await act(() => Dimensions.set({ window, screen: window }));
    await renderList();
    // The row that holds the first card holds the second too, or not.
    let row = screen.getByTestId('card-0').parent;
    while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
    const second = row ? within(row).queryByTestId('card-1') : null;
    expect(second !== null).toBe(paired);
  });
});

describe('the end of a paged list on the phones', () => {
  async function renderPaged(count: number) {
    const onEndReached = jest.fn();
    const fake = createFakeServices();
    await render(
      withServices(
        fake.services,
        <CardList
          testID="paged"
          data={items.slice(0, count)}
          keyExtractor={(n) => String(n)}
          initialNumToRender={count}
          renderItem={(n) => (
            <MediaCard
              picture={{ uri: '', width: 100, height: 80, placeholderIconSize: 30 }}
              testID={`card-${n}`}
            >
              {null}
            </MediaCard>
          )}
          onEndReached={onEndReached}
        />,
      ),
    );
    const list = screen.getByTestId('paged');
    const lay = async (content: number) => {
      await fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: SCREEN } },
      });
      await fireEvent(list, 'contentSizeChange', 400, content);
    };
    const scroll = (offset: number, content: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 400, height: content },
          layoutMeasurement: { width: 400, height: SCREEN },
        },
      });
    return { onEndReached, lay, scroll };
  }

  it('asks for more only once the reader scrolls near the end, not at first view', async () => {
    // Ten cards: a screen and a quarter, the end within half a screen at first view.
    const { onEndReached, lay, scroll } = await renderPaged(10);
    await lay(10 * CARD);
    expect(onEndReached).not.toHaveBeenCalled();
    await scroll(50, 10 * CARD);
    expect(onEndReached).toHaveBeenCalled();
  });

  it('asks for more at once when the cards do not fill the screen', async () => {
    const { onEndReached, lay } = await renderPaged(3);
    await lay(3 * CARD);
    expect(onEndReached).toHaveBeenCalled();
  });

  it('asks nothing while the reader is far from the end', async () => {
    const { onEndReached, lay, scroll } = await renderPaged(40);
    await lay(40 * CARD);
    await scroll(1_000, 40 * CARD);
    expect(onEndReached).not.toHaveBeenCalled();
  });
});

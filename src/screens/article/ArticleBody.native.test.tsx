/*
 * Checks when the pictures of an article are loaded as the page scrolls, and that a reader who
 * saves data gets them only on a tap. The test fakes layout and timers, renders the body inside
 * NearScreenScrollView, then moves the page and waits before reading which pictures are drawn. The
 * fakes must be in place before the render and stay until the tree is unmounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { fakeMeasureLayout, scrollTo, wait } from '@/testing/nativeLayout';
import { parseArticleHtml } from '@/content/articleBody/parse';
import { ArticleBody, SHOW_PICTURE } from './ArticleBody';
import { NearScreenScrollView } from '@/ui/NearScreenScrollView';

// An article's pictures on the phones, in React Native's own scroll view with only its native
// side (layout, scrolling) played by the test: ten pictures a thousand points apart, a screen
// of 800.

const SCREEN = 800;
const html = Array.from(
  { length: 10 },
  (_, n) => `<p>Paragraphe ${n}</p><img src="https://site.example/up/p${n}.jpg" alt="Photo ${n}">`,
).join('');

let layout: ReturnType<typeof fakeMeasureLayout>;
beforeEach(() => {
  jest.useFakeTimers();
  // Puts box n at 1000 × n, 200 high: picture 3 runs from 3000 to 3200.
  layout = fakeMeasureLayout((n) => ({ y: 1000 * n, height: 200 }));
});
afterEach(async () => {
  // Unmounts while the fakes still stand, so nothing mounted meets the real layout or timers.
  await cleanup();
  layout.restore();
  jest.useRealTimers();
});

async function showArticle(savesData = false) {
  const fake = createFakeServices();
  // Set before the render, so the first draw already follows the reader's choice.
  fake.network.setSavesData(savesData);
  await render(
    withServices(
      fake.services,
      <NearScreenScrollView testID="page">
        <ArticleBody body={parseArticleHtml(html)} onOpenVideo={jest.fn()} />
      </NearScreenScrollView>,
    ),
  );
  await act(async () => {});
}

/**
 * Labels of the drawn pictures, in page order; queryAll gives an empty list where getAll would
 * throw.
 */
const loaded = () =>
  screen.queryAllByTestId('article-content-image').map((p) => p.props.accessibilityLabel);

describe('an article’s pictures on the phones', () => {
  it('load as they come within a screen and a half, not all at once', async () => {
    await showArticle();
    await scrollTo(screen.getByTestId('page'), 0, SCREEN);
    await wait(200);
    // 0 to 2000 points: pictures 0, 1 (at 1000) and not 2 (at 2000, just past).
    expect(loaded()).toEqual(['Photo 0', 'Photo 1']);
    await scrollTo(screen.getByTestId('page'), 100, SCREEN);
    await wait(200);
    await scrollTo(screen.getByTestId('page'), 3000, SCREEN);
    await wait(200);
    // At 3000 the reach is 3000 + 800 + 1200 = 5000, so picture 5, which starts there, stays out.
    // Pictures 0 and 1 are far behind by now but remain loaded.
    expect(loaded()).toEqual(['Photo 0', 'Photo 1', 'Photo 2', 'Photo 3', 'Photo 4']);
  });

  it(`wait for a tap on "${SHOW_PICTURE}" when the reader saves data`, async () => {
    await showArticle(true);
    await scrollTo(screen.getByTestId('page'), 0, SCREEN);
    await wait(200);
    expect(loaded()).toEqual([]);
    expect(screen.getAllByText(SHOW_PICTURE)).toHaveLength(10);
    // Photo 3 lies at 3000, past the reach of 2000 from the top: a tap loads it at once, without
    // waiting for a scroll.
    await fireEvent.press(screen.getByRole('button', { name: `${SHOW_PICTURE} : Photo 3` }));
    expect(loaded()).toEqual(['Photo 3']);
    expect(screen.getAllByText(SHOW_PICTURE)).toHaveLength(9);
  });
});

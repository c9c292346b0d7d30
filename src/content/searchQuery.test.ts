/*
 * Drives the search through typed text and a fake clock, with a site that answers only when the
 * test says so. Typing starts a pause, the end of the pause or the search key sends the words, and
 * the tests watch both the requests made and the state shown. Jest's async timer calls also let
 * promise callbacks run, so advancing by 0 is enough to deliver an answer. The last tests check,
 * without any clock, how typed text becomes the words sent.
 */
import type { Article } from './model';
import { createSearch, searchWords, SEARCH_DELAY_MS } from './searchQuery';
import type { ListedPage } from './types';

const card = (id: string): Article => ({
  id,
  title: `Titre ${id}`,
  summary: '',
  category: '',
  imageUrl: '',
  content: '',
  date: '',
});

/** A site whose answers the test gives, one asked read at a time. */
function site() {
  const asked: {
    words: string;
    page: number;
    signal: AbortSignal;
    answer: (p: ListedPage) => void;
  }[] = [];
  // Each read keeps its signal, so a test can see whether it was dropped, and can still be
  // answered after that.
  const pages = (words: string, page: number, signal: AbortSignal) =>
    new Promise<ListedPage>((answer) => asked.push({ words, page, signal, answer }));
  return { pages, asked };
}

/** Types `text` one more character at a time, `everyMs` apart. */
async function typeSlowly(search: { type(t: string): void }, text: string, everyMs: number) {
  // The clock also moves after the last character, so when this returns `everyMs` of the final
  // pause has already gone by.
  for (let i = 1; i <= text.length; i++) {
    search.type(text.slice(0, i));
    await jest.advanceTimersByTimeAsync(everyMs);
  }
}

describe('the search as the reader types', () => {
  // The pause runs on timers, so the clock must be faked before a search is created; real timers
  // come back after each test so that later ones are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the words once, after the reader stops typing', async () => {
    const { pages, asked } = site();
    const search = createSearch({ pages });
    try {
      await typeSlowly(search, 'goma', 150);
      expect(asked).toHaveLength(0);
      expect(search.current().state).toBe('typing');
      // The last letter was typed 150 ms ago, so this stops 1 ms short of the full pause and the
      // next step completes it. Counted from the first letter the wait would have ended sooner:
      // each letter starts it again.
      await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 150 - 1);
      expect(asked).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(asked.map((a) => [a.words, a.page])).toEqual([['goma', 1]]);
      asked[0].answer({
        items: [
          { kind: 'article', article: card('7') },
          { kind: 'episode', article: card('8'), podcast: null },
          { kind: 'article', article: card('9') },
        ],
        more: false,
      });
      await jest.advanceTimersByTimeAsync(0);
      // `saved` is null because this answer carries no such text. The episode without a podcast
      // record keeps its place between the two articles.
      expect(search.current()).toMatchObject({ state: 'results', listWords: 'goma', saved: null });
      expect(
        search
          .current()
          .list?.current()
          .items.map((p) => p.article.id),
      ).toEqual(['7', '8', '9']);
    } finally {
      search.close();
    }
  });

  // Length is judged after the outer spaces are removed: "   g  " is six characters typed but one
  // to search. The state stays `idle` too, so the page does not announce a search that will never
  // leave.
  it.each([
    ['one character', 'g'],
    ['one character between spaces', '   g  '],
    ['spaces only', '      '],
  ])('sends nothing for %s', async (_, text) => {
    const { pages, asked } = site();
    const search = createSearch({ pages });
    try {
      search.type(text);
      await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 3);
      expect(asked).toHaveLength(0);
      expect(search.current().state).toBe('idle');
    } finally {
      search.close();
    }
  });

  it('drops the search on its way when the reader has typed past it, and never shows its answer', async () => {
    const { pages, asked } = site();
    const search = createSearch({ pages });
    try {
      search.type('goma');
      await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
      const first = search.current().list;
      search.type('goma lac');
      // Until the new words go, the request before is left to finish.
      expect(asked[0].signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
      expect(asked.map((a) => a.words)).toEqual(['goma', 'goma lac']);
      expect(asked[0].signal.aborted).toBe(true);
      // The late answer belongs to the list of "goma". The list of "goma lac" has to stay empty
      // and loading, or the reader would see results for other words.
      asked[0].answer({ items: [{ kind: 'article', article: card('1') }], more: false });
      await jest.advanceTimersByTimeAsync(0);
      expect(search.current().list).not.toBe(first);
      expect(search.current().list?.current()).toMatchObject({ status: 'loading', items: [] });
    } finally {
      search.close();
    }
  });

  it('asks nothing again when the reader comes back to the words shown', async () => {
    const { pages, asked } = site();
    const search = createSearch({ pages });
    try {
      search.type('goma');
      await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
      search.type('gom');
      // The capital and the space disappear in `searchWords`, which gives "goma" again, and "gom"
      // is replaced before its pause ends. The first request is never answered here, so `results`
      // also covers a list still loading.
      search.type('Goma ');
      await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2);
      expect(asked).toHaveLength(1);
      expect(search.current().state).toBe('results');
    } finally {
      search.close();
    }
  });

  it('drops the results and the search on its way when the field is cleared', async () => {
    const { pages, asked } = site();
    const search = createSearch({ pages });
    try {
      search.type('goma');
      await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
      // Clearing acts within the call: the checks below run without moving the clock.
      search.type('');
      expect(asked[0].signal.aborted).toBe(true);
      expect(search.current()).toMatchObject({ state: 'idle', list: null });
    } finally {
      search.close();
    }
  });

  it('sends the words at once on the keyboard’s search key, and not again after the pause', async () => {
    const { pages, asked } = site();
    const search = createSearch({ pages });
    try {
      search.type('goma');
      search.submit();
      // No time has passed since the typing, so only the search key can have sent this. The pause
      // that typing began must then end without a second request.
      expect(asked.map((a) => a.words)).toEqual(['goma']);
      await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2);
      search.submit(); // the results are already those of these words
      expect(asked).toHaveLength(1);
    } finally {
      search.close();
    }
  });

  it('sends nothing once the page is gone', async () => {
    const { pages, asked } = site();
    const search = createSearch({ pages });
    search.type('goma');
    // Closed while the pause is still running: the timer must not send the words afterwards.
    search.close();
    await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2);
    expect(asked).toHaveLength(0);
  });

  it('says when the results come from the saved copy', async () => {
    const { pages, asked } = site();
    const search = createSearch({ pages });
    try {
      search.type('goma');
      await jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
      // The text comes with the page and is shown as it is, even when the saved copy has no match.
      asked[0].answer({ items: [], more: false, saved: 'Pas de connexion' });
      await jest.advanceTimersByTimeAsync(0);
      expect(search.current().saved).toBe('Pas de connexion');
    } finally {
      search.close();
    }
  });
});

// Case, runs of spaces, tabs and line ends, and the way an accent is encoded all fold to one form,
// so equal searches send equal words. `toBe` compares code units, so an "e" followed by a separate
// accent would fail against "é". Long text is cut, here from 150 characters to 100.
describe('searchWords: one address for the same words', () => {
  it.each([
    ['  Goma   Ville ', 'goma ville'],
    ['GOMA\tville\n', 'goma ville'],
    // The same letter typed composed or decomposed.
    ['Sante\u0301', 'santé'],
    ['Santé', 'santé'],
    ['x'.repeat(150), 'x'.repeat(100)],
  ])('%j → %j', (typed, sent) => {
    expect(searchWords(typed)).toBe(sent);
  });
});

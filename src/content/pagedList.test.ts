/*
 * Checks the paged list against a loader that answers only when the test says so, which makes the
 * moments between a request and its answer visible. A test asks for a page, settles it through the
 * matching entry of `asked`, lets the promise callbacks run, then reads the view. Entries are in
 * request order, so their number also shows when a call asked for nothing.
 */
import { createPagedList, type Page } from './pagedList';

type Item = { id: string };
const items = (...ids: string[]): Item[] => ids.map((id) => ({ id }));

/** A loader whose pages the test answers one by one. */
function pages() {
  const asked: {
    page: number;
    signal: AbortSignal;
    answer: (p: Page<Item>) => void;
    fail: (e: unknown) => void;
  }[] = [];
  // The promise body runs at once, so the entry is in `asked` as soon as `more()` or `retry()`
  // returns. Aborting does not settle the promise: a test can still answer an abandoned page.
  const load = (page: number, signal: AbortSignal) =>
    new Promise<Page<Item>>((answer, fail) => asked.push({ page, signal, answer, fail }));
  return { load, asked };
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (list: { current(): { items: readonly Item[] } }) =>
  list.current().items.map((i) => i.id);

describe('a list read a page at a time', () => {
  it('appends each page, one on its way at a time, and stops when the site has no more', async () => {
    const { load, asked } = pages();
    const list = createPagedList({ load });
    list.more();
    list.more(); // a second call while the first page is on its way asks nothing
    expect(asked.map((a) => a.page)).toEqual([1]);
    expect(list.current().status).toBe('loading');
    asked[0].answer({ items: items('1', '2'), more: true });
    await settle();
    expect(ids(list)).toEqual(['1', '2']);
    expect(list.current().status).toBe('idle');
    list.more();
    asked[1].answer({ items: items('3'), more: false });
    await settle();
    expect(ids(list)).toEqual(['1', '2', '3']);
    expect(list.current().status).toBe('done');
    list.more();
    expect(asked).toHaveLength(2);
  });

  it('never shows a post twice when newer ones pushed it onto the next page', async () => {
    const { load, asked } = pages();
    // Starting at page 2 counts one page as read, and the keys of the shown items are already
    // known: that is why "3" is dropped from the answer below.
    const list = createPagedList({ load, shown: items('5', '4', '3'), nextPage: 2 });
    list.more();
    expect(asked[0].page).toBe(2);
    asked[0].answer({ items: items('3', '2'), more: true });
    await settle();
    expect(ids(list)).toEqual(['5', '4', '3', '2']);
    // A page of posts already shown only: not the end of the list.
    list.more();
    asked[1].answer({ items: items('2'), more: true });
    await settle();
    expect(list.current().status).toBe('idle');
  });

  // An empty page ends the list even when it claims more, or the reader's scrolling would keep
  // asking for pages with nothing in them.
  it.each([
    ['an empty page that says more', { items: [], more: true }],
    ['a page that says no more', { items: items('9'), more: false }],
  ])('is done after %s', async (_, page) => {
    const { load, asked } = pages();
    const list = createPagedList({ load });
    list.more();
    asked[0].answer(page);
    await settle();
    expect(list.current().status).toBe('done');
  });

  it('keeps a failure until the reader asks again, then reads the same page', async () => {
    const { load, asked } = pages();
    const list = createPagedList({ load, shown: items('1'), nextPage: 2 });
    list.more();
    const error = new Error('offline');
    asked[0].fail(error);
    await settle();
    expect(list.current()).toMatchObject({ status: 'failed', error, items: items('1') });
    list.more(); // scrolling on does not retry by itself
    expect(asked).toHaveLength(1);
    list.retry();
    // A failure leaves the count of pages read at 1, so the retry asks for page 2 again and skips
    // nothing.
    expect(asked.map((a) => a.page)).toEqual([2, 2]);
    asked[1].answer({ items: items('2'), more: false });
    await settle();
    expect(list.current()).toMatchObject({ status: 'done', error: null });
    expect(ids(list)).toEqual(['1', '2']);
  });

  it('abandons the page on its way when closed, and changes nothing after', async () => {
    const { load, asked } = pages();
    const list = createPagedList({ load });
    const heard = jest.fn();
    list.subscribe(heard);
    list.more();
    // Asking for the page already told the listener about `loading`; clearing that call leaves
    // only what happens from the closing on.
    heard.mockClear();
    list.close();
    expect(asked[0].signal.aborted).toBe(true);
    // The answer still arrives after the abort, and it is the list's own check of the signal that
    // throws it away.
    asked[0].answer({ items: items('1'), more: true });
    await settle();
    expect(ids(list)).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    list.more();
    expect(asked).toHaveLength(1);
  });
});

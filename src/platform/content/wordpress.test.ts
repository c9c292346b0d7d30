/*
 * Runs the WordPress client against stubbed fetch functions, so nothing reaches a network. The
 * first group drives getJson alone and checks which error class each failure becomes; the second
 * builds a client and checks the addresses it asks for and what it makes of the answers.
 */
import { BadAnswerError } from './mapping';
import posts from './testdata/posts.json';
import { createWordPress, getJson, MAX_ANSWER_BYTES, OfflineError, type Fetch } from './wordpress';

/**
 * Builds the Response only when called, because a response's body can be read only once.
 */
const answer =
  (body: string, init: ResponseInit = {}) =>
  () =>
    Promise.resolve(new Response(body, init));

describe('getJson', () => {
  // Runs even when the deadline test fails halfway, so its fake clock cannot leak into the next
  // test.
  afterEach(() => jest.useRealTimers());

  // The oversized body declares no length, so it is refused after being read; the declared one is
  // refused on its header alone, though its body is valid JSON.
  it.each([
    ['an HTTP error', answer('{"code":"internal"}', { status: 500 }), BadAnswerError],
    ['malformed JSON', answer('[{"id": 1,'), BadAnswerError],
    ['an HTML page', answer('<!doctype html><p>Maintenance</p>'), BadAnswerError],
    ['a body over the limit', answer(' '.repeat(MAX_ANSWER_BYTES + 1)), BadAnswerError],
    [
      'a declared length over the limit',
      answer('[]', { headers: { 'content-length': String(MAX_ANSWER_BYTES + 1) } }),
      BadAnswerError,
    ],
    ['no network', () => Promise.reject(new TypeError('Network request failed')), OfflineError],
  ])('%s', async (_, fetchImpl, kind) => {
    await expect(getJson('http://127.0.0.1/x', fetchImpl as Fetch)).rejects.toBeInstanceOf(kind);
  });

  it('gives up after its deadline, aborting the request', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Settles only through the abort signal, so the rejection below proves that the deadline
    // aborted the request.
    const hanging: Fetch = (_, init) =>
      new Promise((_ok, fail) => {
        signal = init?.signal;
        signal?.addEventListener('abort', () => fail(new Error('aborted')));
      });
    const result = getJson('http://127.0.0.1/x', hanging, 10_000);
    // One millisecond short of the 10,000 allowed: the timer must not have fired yet.
    jest.advanceTimersByTime(9_999);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toThrow(new OfflineError('timed out'));
  });
});

describe('createWordPress', () => {
  it('asks for the fields it reads, leaves the podcasts out of the headlines', async () => {
    const asked: string[] = [];
    const fetchImpl: Fetch = (url) => {
      asked.push(url);
      const body = url.includes('/categories') ? [{ id: 6 }] : posts;
      return Promise.resolve(new Response(JSON.stringify(body)));
    };
    const site = createWordPress({
      site: 'https://actu.test',
      podcastCategory: 'podcasts',
      fetch: fetchImpl,
    });
    const id = await site.podcastCategoryId();
    const articles = await site.headlines(id, 600);
    // The id 6 from the first answer ends up in the second address as the excluded category.
    expect(asked).toEqual([
      'https://actu.test/wp-json/wp/v2/categories?slug=podcasts&_fields=id',
      'https://actu.test/wp-json/wp/v2/posts?_embed=wp:featuredmedia,wp:term&per_page=20' +
        '&_fields=id,date,link,title,excerpt,content,categories,_links,_embedded&categories_exclude=6',
    ]);
    expect(articles.map((a) => a.id)).toEqual(['4', '6', '14', '19', '21', '23', '24']);
  });

  it('has no podcasts when the site has no such category', async () => {
    const fetchImpl: Fetch = () => Promise.resolve(new Response('[]'));
    const site = createWordPress({
      site: 'https://actu.test',
      podcastCategory: 'replays',
      fetch: fetchImpl,
    });
    expect(await site.podcastCategoryId()).toBeNull();
    // A null id is refused before any request; the message carries the configured slug.
    await expect(site.podcasts(null, 200)).rejects.toThrow('no category "replays"');
  });
});

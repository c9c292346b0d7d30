/*
 * Checks the way from a WordPress posts answer to the app's records: single posts through
 * `postToArticle` and `postToPodcast`, their pictures, dates, media and plain text, then whole
 * lists through `mapPosts`, `mapAnswer` and `mapAnswerInSteps`. Most cases take a sample post by
 * its id, change the one field they are about and compare the record that comes out. `byId`
 * returns a deep copy, so a change made in one case does not reach the next. The ids used here are
 * tied to the sample data and change with it.
 */
import { BadAnswerError, mapAnswer, mapAnswerInSteps, mapPosts } from './answerRecords';
import { firstPlayable } from './bodyMedia';
import { featuredImage } from './featuredPicture';
import { frenchDate, MAX_BODY_CHARS, postToArticle, postToPodcast } from './mapping';
import { htmlToText } from './htmlText';
import posts from './testdata/posts.json';
import { cutBody } from '@/content/articleBody/cut';
import { parseArticleHtml } from '@/content/articleBody/parse';
import { BODY_CUT_MARK } from '@/content/articleBody/types';

// testdata/posts.json is a real answer of WordPress 6.1 to the app's query (media details
// trimmed): a long article, "Santé &amp; Société", a post with no picture, the hostile post,
// and three episodes (a YouTube address on its own line, a youtu.be one, a <video> file).
const byId = (id: number) =>
  structuredClone(posts.find((p) => p.id === id)!) as Record<string, any>;
/**
 * At 1,080 pixels the sample picture's 1,024 size falls more than 5 % short, so the 1,200-pixel
 * full file is the one expected as `imageUrl`.
 */
const WIDE = { minImageWidth: 1080 };
const UPLOADS = 'http://127.0.0.1:8090/wp-content/uploads/2025/12';
/**
 * A category id, not a post id: `byId(6)` below is an unrelated post that happens to have the same
 * number.
 */
const PODCASTS = 6;

describe('postToArticle', () => {
  it('maps a real post: decoded title, plain summary, category, picture, body, date, link', () => {
    // `toEqual` compares the whole record, so a new field with a value fails here until it is
    // added. The sizes are expected from narrowest to widest, the full file last.
    expect(postToArticle(byId(4), WIDE)).toEqual({
      id: '4',
      title: 'L\u2019Assemblée provinciale adopte le budget 2026 du Nord-Kivu',
      summary: expect.stringMatching(
        /^Après des semaines de débats, l\u2019Assemblée a adopté le texte « à une courte majorité »\. Ce qui change .*entre…$/,
      ),
      category: 'Politique',
      categorySlug: 'politique',
      imageUrl: 'http://127.0.0.1:8090/wp-content/uploads/2025/12/une-a.jpg',
      imageSizes: [
        { w: 150, h: 150, url: `${UPLOADS}/une-a-150x150.jpg` },
        { w: 300, h: 200, url: `${UPLOADS}/une-a-300x200.jpg` },
        { w: 768, h: 512, url: `${UPLOADS}/une-a-768x512.jpg` },
        { w: 1024, h: 683, url: `${UPLOADS}/une-a-1024x683.jpg` },
        { w: 1200, h: 800, url: `${UPLOADS}/une-a.jpg` },
      ],
      content: expect.stringContaining('<h2>Ce qui change</h2>'),
      date: '18 Décembre 2025',
      link: 'http://127.0.0.1:8090/2025/12/lassemblee-provinciale-adopte-le-budget-2026-du-nord-kivu/',
    });
  });

  // These rows go through `toMatchObject`, so only the fields they name are compared.
  it.each([
    ['an escaped category name', 6, { category: 'Santé & Société' }],
    [
      'entities in the title',
      6,
      { title: 'Santé & Société : l\u2019hôpital de Goma face à la pénurie de soignants' },
    ],
    ['no featured picture', 14, { imageUrl: '', date: '15 Août 2025' }],
    [
      'markup in the title, dropped with its attributes',
      19,
      { title: 'Test XSS : l\u2019article piégé' },
    ],
  ])('%s', (_, id, expected) => {
    expect(postToArticle(byId(id), WIDE)).toMatchObject(expected);
  });

  // Each row changes a fresh copy of a good post in place; what the arrow returns is ignored. The
  // last title mixes raw invisible characters with one written as an entity, so it counts as empty
  // only if entities are decoded before the title is judged.
  it.each([
    ['no title', (p: any) => (p.title.rendered = '')],
    ['a title of tags only', (p: any) => (p.title.rendered = '<script>alert(1)</script> ')],
    ['no title field', (p: any) => delete p.title],
    ['no id', (p: any) => delete p.id],
    [
      'a title of zero-width characters',
      (p: any) => (p.title.rendered = '\u200b \u200c\u200d&#8203;\u2060 \ufeff'),
    ],
  ])('drops a post with %s', (_, change) => {
    const post = byId(4);
    change(post);
    expect(postToArticle(post, WIDE)).toBeNull();
  });

  it('keeps a post missing everything but its id and title, with empty texts', () => {
    // Texts come out as empty strings, while `link`, `imageSizes` and `categorySlug` have no value
    // at all. `toEqual` treats a missing key and an undefined one alike.
    expect(postToArticle({ id: 7, title: { rendered: 'Brève' } }, WIDE)).toEqual({
      id: '7',
      title: 'Brève',
      summary: '',
      category: '',
      imageUrl: '',
      content: '',
      date: '',
    });
  });

  it('decodes &nbsp; to a no-break space and keeps French spacing', () => {
    const post = {
      id: 1,
      title: { rendered: 'Prix&nbsp;: &laquo;&nbsp;10&nbsp;%&nbsp;&raquo; &amp; plus' },
    };
    // The no-break spaces must survive: a clean-up written with `\s` would turn them into ordinary
    // spaces, which is why `squeeze` in htmlText.ts lists its characters one by one.
    expect(postToArticle(post, WIDE)?.title).toBe('Prix\u00a0: «\u00a010\u00a0%\u00a0» & plus');
  });

  it('cuts an oversized body, marked so the page says so; keeps no address that is not a web one', () => {
    const post = byId(6);
    // The repeated word alone fills `MAX_BODY_CHARS`, so with the first paragraph and the tags the
    // body is sure to be over.
    post.content.rendered = `<p>Le début.</p><p>${'mot '.repeat(MAX_BODY_CHARS / 4)}</p>`;
    post.link = 'javascript:alert(1)';
    const article = postToArticle(post, WIDE)!;
    // The mark is added after the cut, so the content may exceed the limit by the mark's own
    // length.
    expect(article.content.length).toBeLessThanOrEqual(MAX_BODY_CHARS + BODY_CUT_MARK.length);
    expect(article.content.startsWith('<p>Le début.</p>')).toBe(true);
    const body = parseArticleHtml(article.content);
    expect(body.truncated).toBe(true);
    expect(body.blocks[0]).toEqual({ kind: 'paragraph', runs: [{ text: 'Le début.' }] });
    expect(article.summary).not.toBe('');
    expect(article).not.toHaveProperty('link');
  });

  it('drops a pasted 600 KB picture and keeps the text after it', () => {
    const post = byId(6);
    // Eight characters repeated 75,000 times make 600,000, and the address is used three times: in
    // `src`, in `srcset` and in a style.
    const photo = `data:image/jpeg;base64,${'/9j/4AAQ'.repeat(600_000 / 8)}`;
    post.content.rendered =
      `<p>Avant la photo.</p><figure><img src="${photo}" alt="Photo" srcset="${photo} 800w">` +
      `</figure><p style="background:url(${photo})">Après la photo.</p>`;
    const article = postToArticle(post, WIDE)!;
    expect(article.content).not.toContain('data:');
    expect(article.content.length).toBeLessThan(300);
    const body = parseArticleHtml(article.content);
    expect(body.blocks.map((b) => (b.kind === 'paragraph' ? b.runs[0].text : b.kind))).toEqual([
      'Avant la photo.',
      'Après la photo.',
    ]);
    // The body that remains is short, so it must not carry the cut mark: the reader would be told
    // that text is missing when none is.
    expect(body.truncated).toBe(false);
  });

  // A list asks for no bodies, so the excerpt's flag has to be enough there. An open post has no
  // `passwordProtected` key at all, rather than a false one.
  it.each([
    ['its body', { content: { rendered: '', protected: true } }],
    ['its excerpt (a list without bodies)', { excerpt: { rendered: '', protected: true } }],
  ])('marks a password-protected post, as WordPress says on %s', (_, fields) => {
    const article = postToArticle({ ...byId(6), ...fields }, WIDE)!;
    expect(article.passwordProtected).toBe(true);
    expect(postToArticle(byId(6), WIDE)).not.toHaveProperty('passwordProtected');
  });
});

describe('cutBody', () => {
  // In the second row the first paragraph takes 13 characters, so a limit of 20 falls inside the
  // next opening tag and the cut goes back to 13. In the third, the entity starts after 11
  // characters and 15 falls inside it, so 11 are kept. The open paragraph is not closed by the
  // cut.
  it.each([
    ['short enough: as it is', '<p>abc</p>', 20, '<p>abc</p>'],
    ['inside a tag: before it', '<p>abcdef</p><p class="x">ghi</p>', 20, '<p>abcdef</p>'],
    ['inside an entity: before it', '<p>abcdefgh&nbsp;ij</p>', 15, '<p>abcdefgh'],
    ['anywhere in the text', '<p>abc def ghi</p>', 10, '<p>abc def'],
  ])('%s', (_, html, max, kept) => {
    const cut = cutBody(html, max);
    // The mark is expected only when something was cut; a body within the limit comes back
    // unchanged.
    expect(cut).toBe(kept === html ? html : kept + BODY_CUT_MARK);
  });
});

describe('featuredImage', () => {
  // The pick is the narrowest size that covers the width, with a little tolerance. For 780 pixels,
  // 768 is about 1.5 % short and passes; for 790 it is about 2.8 % short, so the 1,024 one is
  // taken.
  it.each([
    // Not the square thumbnail: the record's picture is shown in the picture's own shape.
    [1, 'une-a-300x200.jpg'],
    [150, 'une-a-300x200.jpg'],
    [151, 'une-a-300x200.jpg'],
    [700, 'une-a-768x512.jpg'],
    [780, 'une-a-768x512.jpg'], // 1.5 % short still covers
    [790, 'une-a-1024x683.jpg'],
    [1024, 'une-a-1024x683.jpg'],
    [1100, 'une-a.jpg'],
    [4000, 'une-a.jpg'], // nothing that wide: the full picture
  ])('for %i pixels picks %s', (width, file) => {
    expect(featuredImage(byId(4), width)).toBe(
      `http://127.0.0.1:8090/wp-content/uploads/2025/12/${file}`,
    );
  });

  it('copes with an error in place of the media, or media without sizes', () => {
    const failed = byId(4);
    // WordPress can embed an error object where the media should be; the post then simply has no
    // picture.
    failed._embedded['wp:featuredmedia'] = [{ code: 'rest_forbidden', message: 'Désolé' }];
    expect(featuredImage(failed, 300)).toBe('');
    const bare = byId(4);
    delete bare._embedded['wp:featuredmedia'][0].media_details;
    expect(featuredImage(bare, 300)).toBe(
      'http://127.0.0.1:8090/wp-content/uploads/2025/12/une-a.jpg',
    );
  });
});

describe('featuredSizes', () => {
  // Replaces the sizes of post 4's picture with the given ones, each written as width, height and
  // file name, and leaves the rest of the media as it was.
  const withSizes = (sizes: Record<string, [number, number, string]>) => {
    const post = byId(4);
    post._embedded['wp:featuredmedia'][0].media_details.sizes = Object.fromEntries(
      Object.entries(sizes).map(([name, [width, height, file]]) => [
        name,
        { width, height, source_url: `${UPLOADS}/${file}` },
      ]),
    );
    return post;
  };

  // The 4,000-pixel file is left out when narrower ones exist, but a 6,000-pixel one is kept when
  // it is the only picture, so the list does not end up empty. Where two entries have the same
  // dimensions one is kept, the WebP one if there is one.
  it.each([
    [
      'a large photo: nothing wider than a screen needs',
      {
        medium: [300, 200, 'p-300x200.jpg'],
        '1536x1536': [1536, 1024, 'p-1536x1024.jpg'],
        '2048x2048': [2048, 1365, 'p-2048x1365.jpg'],
        full: [4000, 2667, 'p.jpg'],
      },
      ['p-300x200.jpg', 'p-1536x1024.jpg', 'p-2048x1365.jpg'],
    ],
    [
      'a theme size the same as a core one, kept once',
      { medium: [300, 200, 'p-300x200.jpg'], 'card-small': [300, 200, 'p-300x200.jpg'] },
      ['p-300x200.jpg'],
    ],
    ['only a huge picture: that one', { full: [6000, 4000, 'p.jpg'] }, ['p.jpg']],
    [
      'WebP sizes from the outlet’s plugin, taken over the JPEG ones of the same size',
      {
        medium: [300, 200, 'p-300x200.jpg'],
        large: [1024, 683, 'p-1024x683.jpg'],
        'medium-webp': [300, 200, 'p-300x200.webp'],
        'large-webp': [1024, 683, 'p-1024x683.webp'],
        full: [1200, 800, 'p.jpg'],
      },
      ['p-300x200.webp', 'p-1024x683.webp', 'p.jpg'],
    ],
    [
      'sizes without a width, a height or a web address, left out',
      {
        medium: [300, 200, 'p-300x200.jpg'],
        bad: [0, 200, 'p-0x200.jpg'],
        odd: [300, Number.NaN, 'p-300x.jpg'],
      },
      ['p-300x200.jpg'],
    ],
  ] as const)('%s', (_, sizes, files) => {
    const article = postToArticle(withSizes(sizes as never), WIDE)!;
    expect(article.imageSizes?.map((s) => s.url)).toEqual(files.map((f) => `${UPLOADS}/${f}`));
  });

  it('keeps the JPEG picture as the record’s own, for what cannot draw WebP', () => {
    const post = withSizes({
      medium: [300, 200, 'p-300x200.jpg'],
      'medium-webp': [300, 200, 'p-300x200.webp'],
    });
    // `imageSizes` prefers WebP while `imageUrl` stays a JPEG, so the two may name different files
    // for the same 300 pixels.
    expect(postToArticle(post, { minImageWidth: 300 })?.imageUrl).toBe(`${UPLOADS}/p-300x200.jpg`);
  });

  it('a post without a picture, or a picture without sizes, has no list', () => {
    // The key is absent rather than an empty list, so code that reads it has to allow for
    // undefined.
    expect(postToArticle(byId(14), WIDE)).not.toHaveProperty('imageSizes');
    const bare = byId(4);
    delete bare._embedded['wp:featuredmedia'][0].media_details;
    expect(postToArticle(bare, WIDE)).not.toHaveProperty('imageSizes');
  });
});

describe('frenchDate', () => {
  // Midnight on the first and one second before midnight on the 31st sit at the edges of their
  // day, where a time zone shift would show as a wrong date. The day keeps its leading zero, and a
  // month 13 or a text that is no date gives an empty string.
  it.each([
    ['2025-06-16T09:30:00', '16 Juin 2025'],
    ['2025-02-01T00:00:00', '01 Février 2025'],
    ['2025-08-15T08:00:00', '15 Août 2025'],
    ['2025-12-31T23:59:59', '31 Décembre 2025'],
    ['2025-13-01T00:00:00', ''],
    ['hier', ''],
    [undefined, ''],
  ])('%s → %p', (value, expected) => {
    expect(frenchDate(value)).toBe(expected);
  });
});

describe('postToPodcast', () => {
  // A width of 270 selects the 300-pixel picture, and the category id lets the mapping pass over
  // "Podcasts" for the episode's other rubric.
  const options = { minImageWidth: 270, podcastCategoryId: PODCASTS };

  // Embedded players are expected as plain watch addresses. The running time is read from the
  // text, which still keeps it in the description.
  it.each([
    [
      'a YouTube embed, a duration, a rubric other than podcasts',
      21,
      {
        category: 'Politique',
        title: 'Podcast : « L\u2019Info en 20 minutes », épisode 12',
        description:
          'Cette semaine, on parle d\u2019énergie & d\u2019écologie. Durée : 28:15 Bonne écoute !',
        videoUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
        duration: '28:15',
        imageUrl: 'http://127.0.0.1:8090/wp-content/uploads/2025/12/une-d-300x200.jpg',
        date: '15 Décembre 2025',
      },
    ],
    [
      'no picture and no duration: the video thumbnail, an empty duration',
      23,
      {
        category: 'Économie',
        videoUrl: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
        imageUrl: 'https://i.ytimg.com/vi/M7lc1UVf-VE/hqdefault.jpg',
        duration: '',
      },
    ],
    [
      'a video file',
      24,
      { videoUrl: 'http://127.0.0.1:8090/wp-content/uploads/e2e/episode.mp4', duration: '' },
    ],
  ])('%s', (_, id, expected) => {
    expect(postToPodcast(byId(id), options)).toMatchObject({ id: String(id), ...expected });
  });

  it('drops an episode with nothing to play', () => {
    const post = byId(21);
    // The post still has its link, but text alone does not make an episode.
    post.content.rendered = '<p>Bientôt en ligne.</p>';
    expect(postToPodcast(post, options)).toBeNull();
  });

  // `audio` is set when the file came from an `<audio>` element. An .ogg name can be sound or
  // video, so the element decides: the same kind of address inside a `<video>` stays unmarked.
  it.each([
    [
      'the audio block',
      '<figure class="wp-block-audio"><audio controls src="https://x.test/e.ogg"></audio></figure><p>Le texte.</p>',
      { videoUrl: 'https://x.test/e.ogg', audio: true, text: 'Le texte.' },
    ],
    [
      'an <audio> with its <source>s',
      '<audio controls><source src="https://x.test/e.opus" type="audio/ogg"></audio>',
      { videoUrl: 'https://x.test/e.opus', audio: true },
    ],
    [
      'a <video> with its <source>: not sound',
      '<video><source src="https://x.test/e.ogg"></video>',
      { videoUrl: 'https://x.test/e.ogg' },
    ],
    [
      'a link to an MP3 (read as sound by its name, not marked)',
      '<p><a href="https://x.test/e.mp3">Écouter</a></p>',
      { videoUrl: 'https://x.test/e.mp3' },
    ],
    [
      'another host\u2019s player: kept, watched on the site',
      '<p>Le débat.</p><figure><iframe src="https://player.vimeo.com/video/123"></iframe></figure>',
      { videoUrl: '', text: 'Le débat.' },
    ],
  ])('%s', (_, html, expected) => {
    const post = byId(21);
    post.content.rendered = html;
    const podcast = postToPodcast(post, options);
    expect(podcast).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so a wrongly set `audio` would pass unnoticed without
    // this check.
    if (!('audio' in expected)) expect(podcast?.audio).toBeUndefined();
  });

  it('drops another host\u2019s player when the post has no address to watch it at', () => {
    const post = byId(21);
    post.content.rendered =
      '<iframe src="https://www.facebook.com/plugins/video.php?v=1"></iframe>';
    // An empty `videoUrl` means the episode is watched on its own page, so without a link nothing
    // is left to open.
    delete (post as { link?: string }).link;
    expect(postToPodcast(post, options)).toBeNull();
  });

  it('keeps at most 20,000 characters of the text, in paragraphs', () => {
    const post = byId(21);
    // Each paragraph is 7,999 characters once trimmed. Two of them and the blank line between make
    // 16,000, so the limit of 20,000 falls inside the third.
    const paragraph = 'Mot '.repeat(2_000).trim();
    post.content.rendered = `<audio src="https://x.test/e.mp3"></audio><p>${paragraph}</p><p>${paragraph}</p><p>${paragraph}</p>`;
    const text = postToPodcast(post, options)?.text ?? '';
    expect(text.length).toBe(20_000);
    expect(text.startsWith(`${paragraph}\n\n${paragraph}`)).toBe(true);
  });
});

describe('the rubrique a card shows', () => {
  // Post 21 is in both categories, with Podcasts first. The same post therefore shows "Politique"
  // or "Podcasts" depending on whether the caller gives the podcasts category's id.
  it.each([
    ['an article: its first category', 4, undefined, 'Politique', 'politique'],
    [
      'an episode listed with articles: its first category but the podcasts one',
      21,
      PODCASTS,
      'Politique',
      'politique',
    ],
    ['the same post as the podcasts list would not ask', 21, undefined, 'Podcasts', 'podcasts'],
  ])('%s', (_, id, podcastCategoryId, category, categorySlug) => {
    expect(postToArticle(byId(id), { ...WIDE, podcastCategoryId })).toMatchObject({
      category,
      categorySlug,
    });
  });

  it('has no slug when the site gives none (its page cannot be opened), but keeps the name', () => {
    const post = byId(4);
    // `wp:term` holds one group of terms per taxonomy, hence the two loops.
    for (const group of post._embedded['wp:term']) for (const term of group) delete term.slug;
    const article = postToArticle(post, WIDE);
    expect(article).toMatchObject({ category: 'Politique' });
    expect(article).not.toHaveProperty('categorySlug');
  });
});

describe('firstPlayable', () => {
  // YouTube addresses come back in one form, without extras such as the start time, while a file's
  // address keeps its query. A bare address counts when it stands alone, not within a sentence. An
  // empty string means nothing playable: the `javascript:` source is refused even though it ends
  // in .mp4.
  it.each([
    [
      'a bare address on its own line',
      '<p>Intro</p>\nhttps://youtu.be/aqz-KE-bpKQ\n',
      'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    ],
    [
      'a wrapped address',
      '<p>https://www.youtube.com/watch?v=aqz-KE-bpKQ&amp;t=30</p>',
      'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    ],
    [
      'a no-cookie embed',
      '<figure><iframe src="https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ"></iframe></figure>',
      'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    ],
    [
      'the first of two',
      '<audio src="https://x.test/a.mp3"></audio><iframe src="https://www.youtube.com/embed/aqz-KE-bpKQ"></iframe>',
      'https://x.test/a.mp3',
    ],
    [
      'a link to a file',
      '<a href="https://x.test/e.mp4?dl=1">Télécharger</a>',
      'https://x.test/e.mp4?dl=1',
    ],
    ['an address inside a sentence', '<p>Voir https://youtu.be/aqz-KE-bpKQ hier</p>', ''],
    ['an address inside a script', '<script>https://youtu.be/aqz-KE-bpKQ</script>', ''],
    ['another site’s video page', '<iframe src="https://vimeo.com/123"></iframe>', ''],
    ['a javascript: source', '<video src="javascript:alert(1)//.mp4"></video>', ''],
  ])('%s', (_, html, expected) => {
    expect(firstPlayable(html)).toBe(expected);
  });
});

describe('htmlToText', () => {
  it('drops scripts, styles and event handlers, keeping the text around them', () => {
    const html = byId(19).content.rendered;
    const text = htmlToText(html);
    // The title cases use this same post; here its body must come out as one line, the text on
    // both sides of the dropped elements intact.
    expect(text).toBe('Texte avant. Fin & suite. Lien piégé');
  });
});

describe('mapPosts', () => {
  const toArticle = (p: unknown) => postToArticle(p, WIDE);

  it('keeps the site order, skipping unusable and repeated posts', () => {
    // Three entries make no record: null, a plain string and a post without a title. The second
    // post 6 is a repeat, so the first one's place counts.
    const answer = [byId(6), null, 'post', { id: 9 }, byId(4), byId(6)];
    expect(mapPosts(answer, toArticle).map((a) => a.id)).toEqual(['6', '4']);
  });

  it.each([
    ['an object', { code: 'rest_no_route' }],
    ['an empty list', []],
    ['a list of nothing usable', [{ id: 1 }, 42]],
    ['a text', '<html>'],
  ])('refuses %s', (_, answer) => {
    // Here an empty list is refused just like a wrong shape, unlike in `mapAnswer` below, which
    // returns no records for it.
    expect(() => mapPosts(answer, toArticle)).toThrow(BadAnswerError);
  });
});

describe('mapAnswer', () => {
  const toArticle = (p: unknown) => postToArticle(p, WIDE);

  it('notes the posts that make no record, with their last change, and none that made one', () => {
    const blank = { ...byId(4), id: 31, title: { rendered: ' ' }, modified_gmt: '2025-12-19' };
    const throws = {
      id: '32',
      // A getter that throws stands for a post the mapping fails on: it must be noted as unmade
      // without costing the other posts their records.
      get title(): never {
        throw new Error('odd');
      },
    };
    // Post 4 comes twice, first without a usable title and then whole. Since it made a record in
    // the end, it must not be among the unmade. The null has no id to note, so it leaves no trace.
    const answer = [byId(6), null, blank, { id: 9 }, throws, { ...byId(4), title: {} }, byId(4)];
    const { records, unmade } = mapAnswer(answer, toArticle);
    expect(records.map((a) => a.id)).toEqual(['6', '4']);
    // A post without `modified_gmt` is noted with an empty string, and the order is that of the
    // answer.
    expect([...unmade]).toEqual([
      ['31', '2025-12-19'],
      ['9', ''],
      ['32', ''],
    ]);
  });

  it('gives no records for a list with nothing usable, and refuses anything but a list', () => {
    expect(mapAnswer([{ id: 1 }], toArticle)).toEqual({
      records: [],
      unmade: new Map([['1', '']]),
    });
    expect(() => mapAnswer({ code: 'rest_no_route' }, toArticle)).toThrow(BadAnswerError);
  });

  it('in steps: the same records, with the page let through between posts that take long', async () => {
    const answer = [byId(6), { id: 9, modified_gmt: 'x' }, byId(4), byId(6)];
    // Each post takes 5 ms, as a body's media and text do on a slow phone.
    const slow = (p: unknown) => {
      const until = Date.now() + 5;
      // The empty loop blocks the thread on purpose: a timer would give the page its turn by
      // itself and prove nothing.
      while (Date.now() < until);
      return toArticle(p);
    };
    let ticks = 0;
    // This interval can tick only when the mapping gives the thread back, so a count above zero
    // shows that it paused between posts.
    const ticking = setInterval(() => (ticks += 1), 0);
    try {
      const stepped = await mapAnswerInSteps(answer, slow);
      expect(stepped).toEqual(mapAnswer(answer, toArticle));
      expect(ticks).toBeGreaterThan(0);
    } finally {
      // Runs even when an expectation fails; otherwise the interval would go on ticking after the
      // test.
      clearInterval(ticking);
    }
    // The stepped form is async, so a wrong shape shows as a rejected promise instead of a throw
    // at the call.
    await expect(mapAnswerInSteps({ code: 'rest_no_route' }, toArticle)).rejects.toThrow(
      BadAnswerError,
    );
  });
});

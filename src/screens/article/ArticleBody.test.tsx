/*
 * Renders HTML through the article body hook and component with fake services, then checks what
 * the reader would see: faces, links, pictures, videos, tables, and how a long text arrives. Cases
 * on the drawn body go through `show`, which mounts `Body` and lets pending work settle before the
 * assertions run. The suite shares a `Linking` spy and a log recorder, made new before each test
 * and put back after it. The `columnWidths` cases call that function directly, and the picture
 * cases also change the global window size, which they restore themselves.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';
import { recordLog } from '@/platform/log/log.fake';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { ArticleBody, READ_ON_SITE, TRUNCATED_NOTICE } from './ArticleBody';
import { BROWSER_FAILED, NO_BROWSER } from '@/ui/useSiteTab';
import { FontsReadyContext } from '@/ui/AppText';
import { columnWidths } from './BodyTable';
import { useArticleBody } from './useArticleBody';

const POST = 'https://actu.example.org/2025/06/18/goma/';

/** The body of an article as its page reads it. */
function Body({ html, onOpenVideo }: { html: string; onOpenVideo: () => void }) {
  // Only `content` and `link` vary between tests; the remaining fields just complete the article's
  // shape.
  const article = { id: '1', title: 'T', summary: '', category: '', imageUrl: '', date: '' };
  const { body } = useArticleBody({ ...article, content: html, link: POST });
  // The hook has no body until the HTML has been read, so an early render draws nothing at all.
  return body ? <ArticleBody body={body} link={POST} onOpenVideo={onOpenVideo} /> : null;
}

let openURL: jest.SpyInstance;
let log: ReturnType<typeof recordLog>;
beforeEach(() => {
  log = recordLog();
  // The stub resolves at once, so pressing a link leaves only a recorded call and no real attempt
  // to open it.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// The tree is unmounted while the spy and the recorder are still in place, so nothing still
// mounted can reach the real `Linking` or log.
afterEach(async () => {
  await cleanup();
  openURL.mockRestore();
  log.restore();
});

/**
 * A test that must steer or inspect the browser, the network or the reader's loader creates the
 * fakes itself and passes them last, keeping its own reference. Otherwise each call gets a fresh
 * set, and the `onOpenVideo` mock comes back as the result.
 */
async function show(
  html: string,
  onOpenVideo = jest.fn(),
  fontsReady = true,
  { services } = createFakeServices(),
) {
  await render(
    withServices(
      services,
      <FontsReadyContext.Provider value={{ text: fontsReady, icons: fontsReady }}>
        <Body html={html} onOpenVideo={onOpenVideo} />
      </FontsReadyContext.Provider>,
    ),
  );
  await act(async () => {}); // the body reader's code comes in
  return onOpenVideo;
}

/**
 * Finds the text element holding exactly this text, so for a marked run it gives the run's own
 * nested style and not what it inherits from the paragraph. Flattening merges the style array into
 * one object to compare.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('ArticleBody', () => {
  test('bold takes the bold face, italic its italic face, plain text neither', async () => {
    await show(
      '<p>Du texte <strong>en gras</strong>, <em>en italique</em> et <b><i>les deux</i></b>.</p>',
    );
    expect(styleOf('en gras')).toMatchObject({ fontFamily: 'Inter_700Bold' });
    expect(styleOf('en gras').fontStyle).toBeUndefined();
    // An iPhone draws a family's named face as it is: the italic is a face of its own.
    expect(styleOf('en italique')).toMatchObject({
      fontFamily: 'Inter_400Regular_Italic',
      fontStyle: 'normal',
    });
    // Both marks end in a single face: `Runs` calls `roleStyle` once, with the bold role and the
    // italic flag together.
    expect(styleOf('les deux')).toMatchObject({
      fontFamily: 'Inter_700Bold_Italic',
      fontStyle: 'normal',
    });
    // The sentence itself stays in the regular face.
    const paragraph = screen.getByText(/^Du texte/);
    // An unmarked run is returned as a bare string, so its look is that of the enclosing
    // paragraph.
    expect(StyleSheet.flatten(paragraph.props.style)).toMatchObject({
      fontFamily: 'Inter_400Regular',
    });
  });

  test("preformatted text takes the iPhone's fixed-width face, its marks only change weight and slant", async () => {
    await show('<pre>const a = 1;\n<b>gras</b> <i>penché</i></pre>');
    expect(styleOf('gras')).toMatchObject({ fontWeight: '700' });
    // The nested run must name no family, or it would override the fixed-width one set on the
    // block around it.
    expect(styleOf('gras').fontFamily).toBeUndefined();
    expect(styleOf('penché')).toMatchObject({ fontStyle: 'italic' });
    const block = screen.getByText(/^const a = 1;/);
    expect(StyleSheet.flatten(block.props.style)).toMatchObject({ fontFamily: 'Menlo' });
  });

  test('before the fonts are in, bold still reads as bold', async () => {
    await show('<p>a <b>gras</b></p>', jest.fn(), false);
    // With `fontsReady` false the weight itself has to carry the emphasis, as the bold face cannot
    // be drawn yet.
    expect(styleOf('gras')).toMatchObject({ fontWeight: '700' });
  });

  test('headings, list items and quotes are drawn with their text', async () => {
    await show(
      '<h2>Les faits</h2><ul><li>Premier</li><li>Second<ol><li>Sous-point</li></ol></li></ul>' +
        '<blockquote>Une citation</blockquote>',
    );
    expect(screen.getByRole('header', { name: 'Les faits' })).toBeTruthy();
    expect(screen.getByText('Premier')).toBeTruthy();
    expect(screen.getByText('Sous-point')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    // Two bullets for the two outer items; the nested item is in an ordered list and shows "1."
    // instead. A third bullet would mean that the inner list had lost its numbering.
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('Une citation')).toBeTruthy();
  });

  test('a link opens in the system browser; a javascript: link is plain text', async () => {
    await show(
      '<p><a href="https://www.example.org/rapport">le rapport</a> et ' +
        '<a href="javascript:alert(1)">le piège</a></p>',
    );
    await fireEvent.press(screen.getByRole('link', { name: 'le rapport' }));
    expect(openURL).toHaveBeenCalledWith('https://www.example.org/rapport');
    expect(screen.queryByRole('link', { name: 'le piège' })).toBeNull();
    // A pattern is used because the words may be part of the paragraph's longer text and not an
    // element of their own.
    expect(screen.getByText(/le piège/)).toBeTruthy();
  });

  test('a link the phone cannot open is logged, not thrown', async () => {
    // Only the next call rejects; later ones fall back to the resolved stub from `beforeEach`.
    openURL.mockRejectedValueOnce(new Error('no browser'));
    await show('<p><a href="https://www.example.org/">site</a></p>');
    await fireEvent.press(screen.getByRole('link', { name: 'site' }));
    // Gives the rejected promise a turn to reach its handler before the log is read.
    await Promise.resolve();
    expect(log.lines).toContainEqual(
      expect.stringContaining('Cannot open link https://www.example.org/'),
    );
  });

  test('a picture that fails gives the placeholder in its place', async () => {
    await show(
      '<p>Avant</p><img src="https://img.example/a.jpg" alt="Le marché" width="800" height="600">',
    );
    const picture = screen.getByTestId('article-content-image');
    expect(picture.props.source).toEqual([{ uri: 'https://img.example/a.jpg' }]);
    // No picture is really loaded in the test, so the failure is fired by hand on the image
    // element.
    await fireEvent(picture, 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByTestId('article-content-image-placeholder')).toBeTruthy();
    expect(screen.getByLabelText('Le marché (image indisponible)')).toBeTruthy();
    expect(screen.getByText('Avant')).toBeTruthy();
  });

  test('a YouTube embed is a picture that opens our player, not a frame', async () => {
    const onOpenVideo = await show(
      '<iframe title="Le reportage" src="https://www.youtube.com/embed/M7lc1UVf-VE?feature=oembed"></iframe>',
    );
    const button = screen.getByRole('button', { name: 'Lire la vidéo : Le reportage' });
    // The picture's address is built from the video id alone: `M7lc1UVf-VE` is taken from the
    // embed's path, and its `feature` query goes no further. The watch address expected below is
    // built from the same id.
    expect(within(button).getByTestId('article-video-picture').props.source).toEqual([
      {
        uri: 'https://i.ytimg.com/vi/M7lc1UVf-VE/mqdefault.jpg',
      },
    ]);
    await fireEvent.press(button);
    expect(onOpenVideo).toHaveBeenCalledWith(
      'https://www.youtube.com/watch?v=M7lc1UVf-VE',
      'Le reportage',
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a body too long is cut, says so and opens the rest in a browser tab', async () => {
    const fakes = createFakeServices();
    // 500,000 times four characters makes two million, enough for the reader to cut the body and
    // mark it truncated.
    await show(`<p>${'mot '.repeat(500_000)}</p>`, jest.fn(), true, fakes);
    // The notice closes the body: it comes with its last slice.
    expect(await screen.findByText(TRUNCATED_NOTICE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: READ_ON_SITE }));
    expect(fakes.browser.opened).toEqual([POST]);
    // The notice opens its link through the browser service, unlike links within the text, which
    // go through `Linking`.
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['a phone without a browser that can show it over the app', 'no-browser', NO_BROWSER],
    ['a browser that fails to open it', 'failed', BROWSER_FAILED],
  ] as const)(
    'the rest of the text not opened (%s): the reader is told',
    async (_, answer, said) => {
      const fakes = createFakeServices();
      await show(`<p>${'mot '.repeat(500_000)}</p>`, jest.fn(), true, fakes);
      await screen.findByText(TRUNCATED_NOTICE);
      // The answer is changed after the body is drawn, so it is the press that meets it.
      fakes.browser.state.answer = answer;
      await fireEvent.press(screen.getByRole('link', { name: READ_ON_SITE }));
      expect(screen.getByRole('alert')).toHaveTextContent(said);
      // Opened the next time: the message goes.
      fakes.browser.state.answer = 'opened';
      await fireEvent.press(screen.getByRole('link', { name: READ_ON_SITE }));
      expect(screen.queryByText(said)).toBeNull();
      // Two presses but one address: the fake lists only the attempt that was answered with
      // 'opened'.
      expect(fakes.browser.opened).toEqual([POST]);
    },
  );

  test('until the reader is in, or where it cannot load, nothing is drawn and nothing breaks', async () => {
    const fakes = createFakeServices();
    let arrive: (reader: null) => void = () => {};
    // The promise stays pending until the test calls `arrive`, which its executor replaces when
    // the loader is called. This holds the body in its loading state for the first check.
    fakes.services.loadArticleBodyReader = () => new Promise((resolve) => (arrive = resolve));
    await show('<p>Texte</p>', jest.fn(), true, fakes);
    expect(screen.queryByTestId('article-content')).toBeNull();
    // A loader may also resolve to null, and the screen must then stay empty just as it does while
    // waiting.
    await act(async () => arrive(null));
    expect(screen.queryByTestId('article-content')).toBeNull();
    // The first tree has to go before the second is shown, or the queries below would search both.
    await cleanup();
    fakes.services.loadArticleBodyReader = () => Promise.reject(new Error('offline'));
    await show('<p>Texte</p>', jest.fn(), true, fakes);
    expect(screen.queryByTestId('article-content')).toBeNull();
    expect(log.lines).toContain('Article body reader failed to load: Error: offline');
  });

  test('a table is drawn as rows of cells whose columns line up, scrolling sideways', async () => {
    await show(
      '<table><tr><th>Candidat</th><th>Voix</th><th>Part</th></tr>' +
        '<tr><td>Une candidate au nom très long</td><td>12 345</td><td>51 %</td></tr></table>' +
        '<p>Après</p>',
    );
    const table = screen.getByTestId('article-table');
    expect(table.props.horizontal).toBe(true);
    const rows = within(table).getAllByTestId('article-table-row');
    expect(rows.map((row) => within(row).getAllByTestId('article-table-cell').length)).toEqual([
      3, 3,
    ]);
    expect(within(rows[0]).getByText('Voix')).toBeTruthy();
    expect(within(rows[1]).getByText('12 345')).toBeTruthy();
    const widths = rows.map((row) =>
      within(row)
        .getAllByTestId('article-table-cell')
        .map((cell) => StyleSheet.flatten(cell.props.style).width),
    );
    // Equal widths from row to row are what line the columns up, as each row lays out its own
    // cells.
    expect(widths[0]).toEqual(widths[1]);
    expect(widths[0][0]).toBeGreaterThan(widths[0][2]); // the long names' column is wider
    expect(screen.getByText('Après')).toBeTruthy();
  });

  test('an empty or script-only body draws nothing', async () => {
    await show('<script>alert(1)</script>  ');
    // With no blocks and nothing cut, `ArticleBody` returns null, so even its empty container is
    // absent.
    expect(screen.queryByTestId('article-content')).toBeNull();
  });
});

describe('columnWidths', () => {
  // Builds a cell of one unmarked paragraph, with only the text and the number of columns it
  // covers left to vary.
  const cell = (text: string, span = 1) => ({
    blocks: [{ kind: 'paragraph' as const, runs: [{ text }] }],
    header: false,
    span,
  });
  test('a narrow table fills the room; a wide one keeps its widths (it scrolls)', () => {
    const narrow = columnWidths([[cell('a'), cell('bb')]], 300);
    // The sum is compared with 295, not 300, which leaves a few points of play in how the room is
    // shared out.
    expect(narrow.reduce((a, b) => a + b, 0)).toBeGreaterThan(295);
    const wide = columnWidths([Array.from({ length: 8 }, () => cell('un texte assez long'))], 300);
    expect(wide.reduce((a, b) => a + b, 0)).toBeGreaterThan(300);
    // Eight cells with the same text must give one single width, whatever that width is.
    expect(new Set(wide).size).toBe(1);
  });
  // With a room of 0 there is nothing to fill, so the widths come from the cells alone. The long
  // title covers both columns yet leaves each at 56, the width their one-letter cells give them.
  test('a spanning cell takes no column’s width of its own', () => {
    expect(
      columnWidths([[cell('un très long titre de tableau', 2)], [cell('a'), cell('b')]], 0),
    ).toEqual([56, 56]);
  });
});

describe('a long article', () => {
  // 60 paragraphs of 1,000 characters: about what the site's longest features hold.
  const html = Array.from(
    { length: 60 },
    (_, n) => `<p>Paragraphe ${n + 1}. ${'Le texte suit son cours. '.repeat(40)}</p>`,
  ).join('');
  // Counts the paragraphs on screen by their opening words; `queryAll` gives an empty list, not an
  // error, while none is drawn.
  const drawn = () => screen.queryAllByText(/^Paragraphe \d+\./).length;

  test('opens with its first screen of text, then the rest a slice a frame, in order', async () => {
    await show(html);
    // Its HTML is read over a few tasks before the first screen is drawn.
    const first = await waitFor(
      () => {
        // `waitFor` retries while this throws, then hands back the count. Polling every
        // millisecond is meant to catch the first slice before later ones join it; a slower poll
        // could count several slices and break the limit below.
        expect(drawn()).toBeGreaterThan(0);
        return drawn();
      },
      { interval: 1 },
    );
    expect(first).toBeLessThan(10);
    expect(await screen.findByText(/^Paragraphe 60\./, {}, { timeout: 3_000 })).toBeTruthy();
    expect(drawn()).toBe(60);
    // Reads each paragraph's number from its first run, in the order of the screen. Comparing the
    // list with "1" to "60" catches a slice that is swapped, repeated or skipped, which the count
    // of 60 alone would not.
    const texts = screen
      .getAllByText(/^Paragraphe \d+\./)
      .map((t) => /\d+/.exec(t.props.children[0] ?? t.props.children)?.[0]);
    expect(texts).toEqual(Array.from({ length: 60 }, (_, n) => String(n + 1)));
  });

  test('a short one is drawn whole at once', async () => {
    await show('<p>Paragraphe 1. Court.</p><p>Paragraphe 2. Court aussi.</p>');
    // Checked straight after `show`, with no waiting: both paragraphs must belong to the first
    // slice.
    expect(drawn()).toBe(2);
  });
});

describe('a picture of the text is asked for at the size it is shown', () => {
  const up = (name: string) => `https://site.example/wp-content/uploads/p${name}`;
  // What WordPress writes for a 1600 × 1066 photo, and what the outlet's plugin adds.
  const srcset = [300, 768, 1024, 1536].map((w) => `${up(`-${w}.jpg`)} ${w}w`).join(', ');
  // Has the same widths as the JPEG list, so the WebP case differs from the others only in format.
  const webpSrcset = [300, 768, 1024, 1536].map((w) => `${up(`-${w}.webp`)} ${w}w`).join(', ');
  // The `src` is the 1024 file, which no case expects: a picture asked for at another size proves
  // that the choice came from the `srcset`.
  const img = (extra = '') =>
    `<img src="${up('-1024.jpg')}" width="1024" height="682" srcset="${srcset}" ${extra}>`;
  let window: ReturnType<typeof Dimensions.get>;
  beforeEach(() => (window = Dimensions.get('window')));
  // `Dimensions` is global and would keep a test's size for the next one. This hook runs before
  // the outer cleanup, with the body still mounted and listening to the window, hence the `act`.
  afterEach(() => act(() => Dimensions.set({ window })));

  // Each expected file is the narrowest one that covers the pixels needed. At 390 points the
  // column is 358, so 2× needs 716 and takes 768; at 1× 358 is already more than 300, so it is 768
  // again. At 320 points, 288 fits in 300. Saving data lowers the factor to 1.5, and 537 still
  // takes 768.
  test.each([
    // [phone, its width, its scale, saves data, the body, asked for]
    ['a 390-point phone at 3×: 2× the column (716 px)', 390, 3, false, img(), up('-768.jpg')],
    ['the same at 1×', 390, 1, false, img(), up('-768.jpg')],
    ['a 320-point phone at 1× (288 px)', 320, 1, false, img(), up('-300.jpg')],
    ['a 390-point phone at 3×, saving data (537 px)', 390, 3, true, img(), up('-768.jpg')],
    ['a tablet, 800 points at 2× (1536 px)', 800, 2, false, img(), up('-1536.jpg')],
    [
      'WebP sizes from the plugin: WebP at the same size',
      390,
      3,
      false,
      img(`data-orva-webp-srcset="${webpSrcset}"`),
      up('-768.webp'),
    ],
    [
      'a picture with no widths: its own address',
      390,
      3,
      false,
      `<img src="${up('.jpg')}">`,
      up('.jpg'),
    ],
  ])('%s', async (_name, width, scale, savesData, html, expected) => {
    // The size is set before the body is mounted, so its very first render already measures the
    // column for this phone.
    await act(() => Dimensions.set({ window: { width, height: 844, scale, fontScale: 1 } }));
    const fake = createFakeServices();
    fake.network.setSavesData(savesData);
    await show(html, jest.fn(), true, fake);
    // When saving data, `BodyImage` draws a button in place of the picture, and the image element
    // exists only after the tap.
    if (savesData) {
      await fireEvent.press(screen.getByRole('button', { name: /Afficher l'image/ }));
    }
    expect(screen.getByTestId('article-content-image').props.source).toEqual([{ uri: expected }]);
  });
});

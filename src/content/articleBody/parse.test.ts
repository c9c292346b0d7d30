/*
 * Feeds small HTML strings to parseArticleHtml and compares the resulting blocks, their text or
 * the truncated and repeatsSummary flags with what is expected. Two helpers, runsOf and textOf,
 * flatten the block tree so that most cases can be written as plain strings, while structure is
 * checked on the blocks themselves. Oversized input is measured against BODY_LIMITS, so those
 * tests follow the limits when they change. The last group reads bodies through readArticleHtml in
 * pieces and holds the result to the one-pass reading.
 */
import { safeAddress } from './addresses';
import { parseArticleHtml, readArticleHtml } from './parse';
import { BODY_CUT_MARK, BODY_LIMITS, type BodyBlock, type TextRun } from './types';

const SITE_POST = 'https://actu.example.org/2025/06/18/goma/';

/**
 * Collects runs in reading order, going down into lists and quotes. Pictures, videos and tables
 * give none, so text inside table cells is not counted by the tests that use this.
 */
function runsOf(blocks: BodyBlock[]): TextRun[] {
  return blocks.flatMap((b): TextRun[] => {
    switch (b.kind) {
      case 'paragraph':
      case 'heading':
        return b.runs;
      case 'list':
        return b.items.flatMap(runsOf);
      case 'quote':
        return runsOf(b.blocks);
      default:
        return [];
    }
  });
}

/** The body's visible text, one line per block. */
function textOf(blocks: BodyBlock[]): string {
  return blocks
    .map((b): string => {
      switch (b.kind) {
        case 'paragraph':
        case 'heading':
          return b.runs.map((r) => r.text).join('');
        case 'list':
          return b.items.map(textOf).join('\n');
        case 'quote':
          return textOf(b.blocks);
        case 'image':
          // The sources are printed in their stored order, so a test on this string also checks
          // which addresses were kept and which come first.
          return `[image ${b.sources.map((s) => s.uri).join(' ')}]`;
        case 'video':
          return `[video ${b.videoId}]`;
      }
      // A table has no case above and gives an empty line; the table tests read its rows and cells
      // directly.
      return '';
    })
    .join('\n');
}

describe('what the body keeps of hostile or odd HTML', () => {
  // A row holds its label, the HTML and the visible text expected, with a line break between
  // blocks. For the svg row, "a" and "b" are separate paragraphs and the drawing between them goes
  // with its text, which gives "a\nb".
  test.each([
    ['a script, text and all', '<p>Avant<script>alert("x")</script> après</p>', 'Avant après'],
    ['a script in capitals', '<SCRIPT>document.cookie</SCRIPT><p>Suite</p>', 'Suite'],
    ['a style sheet', '<style>p { display: none }</style><p>Visible</p>', 'Visible'],
    [
      'a form: its controls go, its text stays',
      '<form action="https://evil.example/"><label>Votre nom</label> <input value="piège">' +
        '<select><option>Oui</option></select> <button onclick="steal()">Envoyer</button></form>',
      'Votre nom Envoyer',
    ],
    [
      'unknown tags: dropped, text kept',
      '<p><marquee>Défile</marquee> <foo-bar data-x="1">inconnu</foo-bar></p>',
      'Défile inconnu',
    ],
    [
      'entities decoded once, never read as tags',
      '<p>L&#8217;eau &amp; l&rsquo;électricité&nbsp;: &lt;b&gt;pas gras&lt;/b&gt; &hellip;</p>',
      'L’eau & l’électricité\u00a0: <b>pas gras</b> …',
    ],
    ['an iframe that is not YouTube', '<iframe src="https://evil.example/">repli</iframe>', ''],
    ['an svg and its text', '<p>a</p><svg><text>dessin</text></svg><p>b</p>', 'a\nb'],
    ['comments', '<p>vu<!-- caché --></p>', 'vu'],
    ['line breaks and runs of spaces', '<p>  un\n\n  deux<br/>  trois </p>', 'un deux\ntrois'],
    ['empty paragraphs', '<p> </p><p>&nbsp;</p><div></div><p>x</p>', 'x'],
    ['no HTML at all', 'Texte brut', 'Texte brut'],
    ['an unclosed tag at the end', '<p>fin <b>en gras', 'fin en gras'],
  ])('%s', (_name, html, expected) => {
    // No site address is passed, so these cases depend on the markup alone.
    const { blocks } = parseArticleHtml(html);
    expect(textOf(blocks)).toBe(expected);
  });

  test('event handlers and unknown attributes never reach what is drawn', () => {
    const { blocks } = parseArticleHtml(
      '<p onclick="steal()" style="x">a</p><img src="https://img.example/a.jpg" onerror="alert(1)"' +
        ' onload="alert(2)" alt="Photo" width="800" height="400">',
    );
    // The whole tree is turned into one string, so a handler's name or code kept at any depth,
    // under any property, makes this fail.
    expect(JSON.stringify(blocks)).not.toMatch(/alert|steal|onerror|onload|onclick/);
    // Without a srcset, the width attribute becomes the width of the one source, and the ratio is
    // 800 / 400 = 2.
    expect(blocks[1]).toEqual({
      kind: 'image',
      sources: [{ uri: 'https://img.example/a.jpg', width: 800 }],
      aspectRatio: 2,
      alt: 'Photo',
    });
  });

  test.each([
    ['https://www.example.org/page', 'https://www.example.org/page'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['//cdn.example.org/x', 'https://cdn.example.org/x'],
    ['/categorie/politique/', 'https://actu.example.org/categorie/politique/'],
    ['mailto:redaction@example.org', 'mailto:redaction@example.org'],
    ['javascript:alert(1)', undefined],
    ['  JaVaScRiPt:alert(1)', undefined],
    ['java&#x09;script:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['relatif.html', undefined],
    ['https://', undefined],
    ['', undefined],
  ])('link href %j', (href, expected) => {
    const { blocks } = parseArticleHtml(`<p><a href="${href}">lien</a></p>`, SITE_POST);
    const [run] = runsOf(blocks);
    // The href key is spread in only when a link is expected; the text "lien" must survive in both
    // cases.
    expect(run).toEqual({ text: 'lien', ...(expected ? { href: expected } : null) });
  });

  test.each([
    ['javascript:', '<img src="javascript:alert(1)">'],
    ['data:', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">'],
    ['no src', '<img alt="rien">'],
  ])('a picture with a %s address is left out', (_name, html) => {
    // imageBlock gives null when no source is left, so nothing is pushed: not even the alt text
    // "rien" leaves a block.
    expect(parseArticleHtml(html).blocks).toEqual([]);
  });

  test('relative addresses need the site: without it they are not links', () => {
    const [run] = runsOf(parseArticleHtml('<a href="/x">lien</a>').blocks);
    expect(run.href).toBeUndefined();
    // A base that is not http(s) has no origin to offer, so it counts as no base at all.
    expect(safeAddress('/x', 'javascript:alert(1)')).toBeNull();
  });
});

describe('structure', () => {
  test('bold, italic and links are marks on the runs, nested marks combine', () => {
    const { blocks } = parseArticleHtml(
      '<p>Un <strong>gras <em>et italique</em></strong> <i>seul</i> ' +
        '<a href="https://a.example/">un <b>lien</b></a></p>',
    );
    // A new run starts wherever the marks change, so the plain spaces around "seul" are runs of
    // their own. "et italique" carries both marks because bold is still open when italic begins.
    expect(runsOf(blocks)).toEqual([
      { text: 'Un ' },
      { text: 'gras ', bold: true },
      { text: 'et italique', bold: true, italic: true },
      { text: ' ' },
      { text: 'seul', italic: true },
      { text: ' ' },
      { text: 'un ', href: 'https://a.example/' },
      { text: 'lien', bold: true, href: 'https://a.example/' },
    ]);
  });

  // The stray "égaré" comes when the list itself is the innermost frame, so blocksHere opens an
  // implicit item for it. The closing of the list then has to leave that item as well, or "Après"
  // would land inside the list.
  test('nested lists, ordered lists with a start, text straight inside a list', () => {
    const { blocks } = parseArticleHtml(
      '<ul><li>Un</li><li>Deux<ol start="3"><li>Trois</li><li>Quatre</li></ol></li>' +
        'égaré</ul><p>Après</p>',
    );
    const p = (text: string) => ({ kind: 'paragraph', runs: [{ text }] });
    // The unordered list has start 1, the fallback when there is no usable number, while the
    // nested one keeps the 3 of its attribute.
    expect(blocks).toEqual([
      {
        kind: 'list',
        ordered: false,
        start: 1,
        items: [
          [p('Un')],
          [
            p('Deux'),
            { kind: 'list', ordered: true, start: 3, items: [[p('Trois')], [p('Quatre')]] },
          ],
          [p('égaré')],
        ],
      },
      p('Après'),
    ]);
  });

  test('headings, quotes and captions', () => {
    const { blocks } = parseArticleHtml(
      '<h2>Titre</h2><blockquote><p>Citation</p></blockquote>' +
        '<figure><img src="https://img.example/a.jpg"><figcaption>Légende</figcaption></figure>',
    );
    // A picture with neither width nor srcset gets width 0 and no aspectRatio. The caption is an
    // ordinary paragraph flagged as caption, with its text in italic.
    expect(blocks).toEqual([
      { kind: 'heading', level: 2, runs: [{ text: 'Titre' }] },
      { kind: 'quote', blocks: [{ kind: 'paragraph', runs: [{ text: 'Citation' }] }] },
      { kind: 'image', sources: [{ uri: 'https://img.example/a.jpg', width: 0 }], alt: '' },
      { kind: 'paragraph', caption: true, runs: [{ text: 'Légende', italic: true }] },
    ]);
  });

  // The picture flushes the pending text, which turns one paragraph into three blocks. Its src is
  // already in the srcset, so it is not added again, and the "javascript:x" candidate is dropped
  // although its "2w" is a valid width.
  test('a picture inside a paragraph splits it; srcset widths are kept; a linked picture', () => {
    const { blocks } = parseArticleHtml(
      '<p>Avant <a href="https://a.example/"><img src="https://i.example/b.jpg" width="1024"' +
        ' height="768" srcset="https://i.example/b-300.jpg 300w, https://i.example/b.jpg 1024w,' +
        ' javascript:x 2w"></a> après</p>',
    );
    expect(textOf(blocks)).toBe(
      'Avant\n[image https://i.example/b-300.jpg https://i.example/b.jpg]\naprès',
    );
    // The link is still open when the picture is read, so the picture takes its address as href.
    expect(blocks[1]).toMatchObject({ aspectRatio: 1024 / 768, href: 'https://a.example/' });
  });

  // Videos come by two roads: an iframe, which is otherwise dropped with its content, and a block
  // whose whole text is one address. The second trims the text first, so the line breaks inside
  // the embed wrapper do no harm. It has no title to offer, and the generic player title is
  // emptied too.
  test.each([
    [
      'an iframe (WordPress oEmbed)',
      '<figure><iframe title="Reportage" src="https://www.youtube.com/embed/M7lc1UVf-VE?feature=oembed"></iframe></figure>',
      { kind: 'video', videoId: 'M7lc1UVf-VE', title: 'Reportage' },
    ],
    [
      'the oEmbed iframe with YouTube’s generic title',
      '<iframe title="YouTube video player" src="https://www.youtube.com/embed/M7lc1UVf-VE"></iframe>',
      { kind: 'video', videoId: 'M7lc1UVf-VE', title: '' },
    ],
    [
      'a bare address on its own line',
      '<p>Intro</p>\n<p>https://www.youtube.com/watch?v=M7lc1UVf-VE</p>',
      { kind: 'video', videoId: 'M7lc1UVf-VE', title: '' },
    ],
    [
      'a bare address in an embed wrapper',
      '<div class="wp-block-embed__wrapper">\nhttps://youtu.be/M7lc1UVf-VE\n</div>',
      { kind: 'video', videoId: 'M7lc1UVf-VE', title: '' },
    ],
  ])('a YouTube video from %s', (_name, html, video) => {
    // The video is looked for among the blocks because the "Intro" case also gives a paragraph.
    expect(parseArticleHtml(html).blocks).toContainEqual(video);
  });

  // bareVideoId refuses text with a space left inside after trimming, so the sentence stays one
  // run, and the address in it does not become a link either.
  test('an address inside a sentence stays text', () => {
    const { blocks } = parseArticleHtml('<p>Voir https://youtu.be/M7lc1UVf-VE ici</p>');
    expect(blocks).toEqual([
      { kind: 'paragraph', runs: [{ text: 'Voir https://youtu.be/M7lc1UVf-VE ici' }] },
    ]);
  });
});

describe('oversized bodies are cut, not drawn whole', () => {
  const MB2 = 2 * 1024 * 1024;
  // Counts characters over the runs, so the text of blocks that runsOf skips is not part of the
  // total.
  const totalText = (blocks: BodyBlock[]) => runsOf(blocks).reduce((n, r) => n + r.text.length, 0);
  // Flattens lists and quotes to the blocks inside them, so that the longest paragraph is found at
  // any depth.
  const paragraphs = (blocks: BodyBlock[]): BodyBlock[] =>
    blocks.flatMap((b) =>
      b.kind === 'list'
        ? b.items.flatMap(paragraphs)
        : b.kind === 'quote'
          ? paragraphs(b.blocks)
          : [b],
    );
  // The 0 covers a body without blocks, since Math.max() of nothing is -Infinity.
  const longestParagraph = (blocks: BodyBlock[]) =>
    Math.max(0, ...paragraphs(blocks).map((b) => textOf([b]).length));

  // The repeat counts divide 2 MB by the length of the repeated piece: "mot " is 4 characters,
  // "<li>élément</li>" 16 and "<span><div>" 11. That last division is not whole, and repeat()
  // drops the fraction.
  test.each([
    ['one 2 MB paragraph', `<p>${'mot '.repeat(MB2 / 4)}</p>`],
    ['2 MB of short paragraphs', '<p>Un paragraphe assez court.</p>'.repeat(MB2 / 32)],
    ['2 MB of one unbroken word', `<p>${'x'.repeat(MB2)}</p>`],
    ['2 MB of nested tags', '<span><div>'.repeat(MB2 / 11)],
    ['2 MB of list items', '<ul>' + '<li>élément</li>'.repeat(MB2 / 16) + '</ul>'],
  ])('%s', (_name, html) => {
    const { blocks, truncated } = parseArticleHtml(html);
    // The nested tags hold no text at all, so the text limit alone cannot set this flag for them.
    expect(truncated).toBe(true);
    expect(totalText(blocks)).toBeLessThanOrEqual(BODY_LIMITS.text);
    expect(longestParagraph(blocks)).toBeLessThanOrEqual(BODY_LIMITS.paragraph);
    // Bounds the tree as a whole, 524,288 characters once written as JSON: many tiny or empty
    // blocks could stay under the text limit and still be too much to draw.
    expect(JSON.stringify(blocks).length).toBeLessThan(MB2 / 4);
  });

  // What is thrown away must not use up the limits meant for visible text, so the short paragraph
  // after 2 MB of junk is kept and the body does not count as cut.
  test('a 2 MB script or inline picture does not hide the text after it', () => {
    for (const junk of [
      `<script>${'x'.repeat(MB2)}</script>`,
      `<img src="data:image/png;base64,${'A'.repeat(MB2)}">`,
    ]) {
      const { blocks, truncated } = parseArticleHtml(`${junk}<p>La suite</p>`);
      expect(textOf(blocks)).toBe('La suite');
      expect(truncated).toBe(false);
    }
  });

  test('a long paragraph is cut at a space into several', () => {
    // "abcd " is 5 characters, so this makes one and a half times the paragraph limit: enough for
    // two blocks and too little for three.
    const words = 'abcd '.repeat((BODY_LIMITS.paragraph / 5) * 1.5);
    const { blocks } = parseArticleHtml(`<p><b>${words}</b></p>`);
    expect(blocks).toHaveLength(2);
    for (const block of blocks) {
      expect(block).toMatchObject({ kind: 'paragraph', runs: [{ bold: true }] });
      // Each piece must start and end with a whole word, with no space left at the cut. The check
      // on runs before it shows that bold carries over into the second piece.
      expect(textOf([block])).toMatch(/^abcd( abcd)*$/);
    }
  });
});

describe('tables', () => {
  const cell = (text: string, header = false, span = 1) => ({
    blocks: [{ kind: 'paragraph', runs: [{ text, ...(header ? { bold: true } : null) }] }],
    header,
    span,
  });
  // Expects the table to be the first block. The kind is checked before the cast, so another block
  // fails here with a clear message and not later on a missing property.
  const tableOf = (html: string) => {
    const [table] = parseArticleHtml(html).blocks;
    expect(table.kind).toBe('table');
    return table as Extract<BodyBlock, { kind: 'table' }>;
  };

  test('rows of cells, header cells, a caption; the blanks between them are no text', () => {
    const table = tableOf(
      '<figure class="wp-block-table"><table><caption>Résultats</caption>\n<thead><tr>' +
        '<th>Candidat</th><th>Voix</th></tr></thead>\n<tbody><tr><td>A</td><td>12&nbsp;345</td>' +
        '</tr>\n<tr><td>B</td><td>9 876</td></tr></tbody></table></figure>',
    );
    // The caption lives in the table's own list of blocks, apart from the rows, with the same flag
    // and italic as a figcaption.
    expect(table.caption).toEqual([
      { kind: 'paragraph', caption: true, runs: [{ text: 'Résultats', italic: true }] },
    ]);
    // A header cell is told by its header flag; its text carries no bold mark. The line breaks
    // between the rows must not open implicit cells, and the no-break space in the number stays as
    // it is.
    expect(table.rows).toEqual([
      [
        { ...cell('Candidat'), header: true },
        { ...cell('Voix'), header: true },
      ],
      [cell('A'), cell('12\u00a0345')],
      [cell('B'), cell('9 876')],
    ]);
  });

  // In the stray text case, "égaré" opens a cell of its own straight in the table. The <tr> that
  // follows leaves that cell and starts a new row, hence two rows. Rows that end up without cells
  // are not kept.
  test.each([
    ['cells left open', '<table><tr><td>a<td>b<tr><td>c</table>', [['a', 'b'], ['c']]],
    ['a row without <tr>', '<table><td>a</td><td>b</td></table>', [['a', 'b']]],
    ['text straight in the table', '<table>égaré<tr><td>a</td></tr></table>', [['égaré'], ['a']]],
    ['empty rows', '<table><tr></tr><tr><td>a</td></tr><tr> </tr></table>', [['a']]],
  ])('%s', (_name, html, texts) => {
    expect(tableOf(html).rows.map((row) => row.map((c) => textOf(c.blocks)))).toEqual(texts);
  });

  test('spans, lists and tables inside cells, and the text after the table', () => {
    const { blocks } = parseArticleHtml(
      '<table><tr><td colspan="2">Titre</td></tr><tr><td><ul><li>x</li></ul></td>' +
        '<td><table><tr><td>dedans</td></tr></table></td></tr></table><p>Après</p>',
    );
    const table = blocks[0] as Extract<BodyBlock, { kind: 'table' }>;
    expect(table.rows[0]).toEqual([cell('Titre', false, 2)]);
    expect(table.rows[1][0].blocks[0]).toMatchObject({ kind: 'list' });
    // Only kind and rows matter here; toMatchObject leaves the inner table's other properties out
    // of the comparison.
    expect(table.rows[1][1].blocks[0]).toMatchObject({
      kind: 'table',
      rows: [[cell('dedans')]],
    });
    // Shows that the frames of both tables were closed: one left open would take "Après" into a
    // cell.
    expect(blocks[1]).toEqual({ kind: 'paragraph', runs: [{ text: 'Après' }] });
  });

  test('a table with no cells is no box; cells past the last column are left out', () => {
    expect(parseArticleHtml('<table><tr> </tr></table><p>x</p>').blocks).toEqual([
      { kind: 'paragraph', runs: [{ text: 'x' }] },
    ]);
    // Five cells too many: once newCell gives nothing, tablePart skips the cell with its content,
    // and the row stays at the column limit.
    const wide = tableOf(`<table><tr>${'<td>c</td>'.repeat(BODY_LIMITS.columns + 5)}</tr></table>`);
    expect(wide.rows[0]).toHaveLength(BODY_LIMITS.columns);
  });
});

describe('pictures of lazy-loading plugins', () => {
  const X = 'https://img.example/x.jpg';
  // safeAddress refuses data: addresses, so the search through the lazy attributes passes over
  // this one wherever it stands.
  const PLACEHOLDER = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
  // A <noscript> picture is left out when one of its sources was already drawn. In the second case
  // the srcset names only the 300 size, so the data-lazy-src address is added after it, and that
  // is what the copy is matched on. In the last case the first picture has no source, nothing was
  // drawn, and the copy is kept.
  test.each([
    [
      'data-src, and its copy in <noscript>',
      `<p>Avant</p><img src="${PLACEHOLDER}" data-src="${X}" class="lazyload">` +
        `<noscript><img src="${X}"><p>Activez JavaScript</p></noscript><p>Après</p>`,
      `Avant\n[image ${X}]\nAprès`,
    ],
    [
      'data-lazy-src and data-lazy-srcset',
      `<img src="${PLACEHOLDER}" data-lazy-src="${X}" data-lazy-srcset="https://img.example/x-300.jpg 300w">` +
        `<noscript><img src="${X}"></noscript>`,
      `[image https://img.example/x-300.jpg ${X}]`,
    ],
    [
      'data-srcset with a copy in <noscript> that names its largest size',
      `<img src="${PLACEHOLDER}" data-srcset="https://img.example/x-300.jpg 300w, ${X} 1024w">` +
        `<noscript><img src="${X}" srcset="https://img.example/x-300.jpg 300w, ${X} 1024w"></noscript>`,
      `[image https://img.example/x-300.jpg ${X}]`,
    ],
    [
      'only the <noscript> copy has the address: it is the picture',
      `<img src="${PLACEHOLDER}" class="lazyload"><noscript><img src="${X}">Activez JavaScript</noscript>`,
      `[image ${X}]`,
    ],
  ])('%s: one picture, no <noscript> text', (_name, html, expected) => {
    expect(textOf(parseArticleHtml(html).blocks)).toBe(expected);
  });
});

describe('the summary against the body’s opening', () => {
  const body =
    '<p>Après des semaines de débats, l&#8217;Assemblée a adopté le texte.</p><p>Suite.</p>';
  // The first summary loses its final "…" and leaves 12 words, all equal to the body's first 12
  // across both paragraphs. The second differs in capitals, dash and apostrophe, none of which
  // counts. The hand-written one fails on its first word, "le" against "après", and an empty
  // summary has no words to match.
  test.each([
    [
      'WordPress’s automatic excerpt',
      'Après des semaines de débats, l’Assemblée a adopté le texte. Suite…',
      true,
    ],
    [
      'the same words written differently',
      "APRÈS des semaines de débats — l'Assemblée a adopté le…",
      true,
    ],
    ['a hand-written summary', 'Le budget adopté après des semaines de débats.', false],
    ['no summary', '', false],
  ])('%s', (_name, summary, repeats) => {
    expect(parseArticleHtml(body, undefined, summary).repeatsSummary).toBe(repeats);
  });
});

// The text compared with the summary and the text drawn are not the same: "Activez JavaScript."
// must count for the first, or the match would break at the fourth word, and must not appear in
// the second.
test('an automatic excerpt holds the text WordPress reads in <noscript>: still the opening', () => {
  const html =
    '<p>Au petit matin.</p><p><img data-src="https://img.example/x.jpg"><noscript>' +
    '<img src="https://img.example/x.jpg"><span>Activez JavaScript.</span></noscript></p><p>Suite.</p>';
  const body = parseArticleHtml(html, undefined, 'Au petit matin. Activez JavaScript. Suite.');
  expect(body.repeatsSummary).toBe(true);
  expect(textOf(body.blocks)).toBe('Au petit matin.\n[image https://img.example/x.jpg]\nSuite.');
});

test('a body the site’s mapping cut says so', () => {
  // The mark raises truncated and leaves no text behind. Without a summary, repeatsSummary is
  // false.
  expect(parseArticleHtml(`<p>Début</p>${BODY_CUT_MARK}`)).toEqual({
    blocks: [{ kind: 'paragraph', runs: [{ text: 'Début' }] }],
    truncated: true,
    repeatsSummary: false,
  });
});

describe('a body read a piece at a time', () => {
  // Runs of spaces, a line break after a closing tag and an entity are repeated through 40
  // sections, so that piece ends fall in awkward places.
  const long = Array.from(
    { length: 40 },
    (_, n) => `<h2>Partie ${n}</h2><p>Le   texte <b>suit</b>\n son cours &amp; ses détours.</p>`,
  ).join('\n');
  // The third value is the summary, empty where the excerpt is not the point. The text limit case
  // has two paragraphs of 80,000 characters each.
  test.each([
    [
      'marks, links, entities and spaces',
      '<p>Du  <em>texte</em>\n<a href="/goma/">un lien</a> &laquo;&nbsp;cité&nbsp;&raquo; a &gt; b</p>',
      '',
    ],
    [
      'lists, quotes and a table',
      '<ul><li>un<ul><li>deux</li></ul></li></ul><blockquote><p>Cité</p></blockquote>' +
        '<table><tr><th>A</th><td>1</td></tr><tr><td>2</td></tr></table><p>Après</p>',
      '',
    ],
    [
      'lazy pictures, a video line and preformatted text',
      '<p><img data-src="https://img.example/x.jpg"><noscript><img src="https://img.example/x.jpg"></noscript></p>' +
        '<p>https://www.youtube.com/watch?v=M7lc1UVf-VE</p><pre>  a\n  b</pre>',
      '',
    ],
    ['a long body and its automatic excerpt', long, 'Partie 0 Le texte suit son cours & ses…'],
    ['a body past the text limit', `<p>${'mot '.repeat(20_000)}</p>`.repeat(2), ''],
    ['a body the mapping cut', `<p>Début</p><p>Suite</p>${BODY_CUT_MARK}`, ''],
  ])('%s: the same body as read whole', (_name, html, summary) => {
    // The one-pass result is the reference, so these cases need no expected blocks written out.
    const whole = parseArticleHtml(html, SITE_POST, summary);
    // A piece of 1 stops inside tags, entities and runs of spaces; 13 and 200 move the stops
    // elsewhere.
    for (const piece of [1, 13, 200]) {
      const reading = readArticleHtml(html, SITE_POST, summary);
      let body = reading.readOn(piece);
      let pieces = 1;
      // readOn gives nothing usable until the body is complete, so the caller keeps asking. The
      // count starts at 1 for the call made before the loop.
      while (!body) {
        body = reading.readOn(piece);
        pieces += 1;
      }
      expect(body).toEqual(whole);
      // Read again, the body is the same one.
      expect(reading.readOn(piece)).toBe(body);
      // A long body is read in many pieces, each about as long as asked.
      if (html === long && piece === 200) expect(pieces).toBeGreaterThan(html.length / 400);
    }
  });
});

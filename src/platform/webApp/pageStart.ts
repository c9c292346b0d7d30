// The page's own script, in a build for a site (written into index.html by
// scripts/build-web.mjs, from this function's compiled text): on a first start the headlines'
// reads leave with the page's first bytes, not after the app's code, and once the splash's
// 3 s are over and the news is in, the page draws a plain first view of it until the app's
// home replaces it. The app takes the answers over (`PageReads`) instead of asking again.
//
// The function runs on its own in the page: it may use nothing outside its body.

/** What the page script hands the app (`window.orvaPage`). */
export interface PageReads {
  /** When the launch picture was first drawn (ms since 1970), once it was. */
  launchedAt: number | null;
  /**
   * Settles once the page has asked all it asks (the headlines follow the category's id): the
   * app's own reads wait for it, so that none leaves beside the page's.
   */
  named: Promise<void>;
  /** The answer on its way for `url`, once; undefined when the page did not ask it. */
  take(url: string, signal?: AbortSignal | null): Promise<Response> | undefined;
  /** The app's home is up: the first view goes (or is never drawn). */
  leave(): void;
}

/** The reads of one API root, from the app's own address builders (build-web.mjs). */
export interface RootReads {
  root: string;
  category: string;
  /** With the podcasts category's id (written `idMark`), and for a site without one. */
  headlines: readonly [string, string];
  pinned: readonly [string, string];
}

export interface PageConfig {
  site: string;
  /** The path root first: the one a first start uses. */
  roots: readonly RootReads[];
  idMark: string;
  /** The saved headlines' row and the kept API root's (src/content/storageKeys.ts). */
  savedKey: string;
  rootKey: string;
  holdMs: number;
}

export function pageStart(config: PageConfig): void {
  // The home's look and sizes (a phone's width), in the system face: the app's text faces come
  // later on a slow line.
  const FIRST_VIEW_CSS =
    '#first-view{position:fixed;inset:0;z-index:10;background:#0a1b3b;color:#fff;' +
    'font-family:system-ui,-apple-system,Roboto,sans-serif}' +
    '#first-view *{margin:0;padding:0;box-sizing:border-box}' +
    '#first-view .fv-page{position:absolute;inset:0;overflow-y:auto;padding:8px 10px 120px}' +
    '#first-view .fv-brand{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}' +
    '#first-view .fv-featured{min-height:364px;background:#1a2c4b;border-radius:12px;overflow:hidden;' +
    'margin-bottom:18px}' +
    '#first-view .fv-picture{height:250px;background:#424242}' +
    '#first-view .fv-texts{padding:10px 12px}' +
    '#first-view .fv-rubrique{color:#ffd700;font-size:8px;font-weight:700;line-height:10px}' +
    '#first-view .fv-title{margin-top:4px;font-size:20px;line-height:30px;font-weight:700}' +
    '#first-view .fv-list{list-style:none;padding:0}' +
    '#first-view .fv-item{display:flex;min-height:100px;margin-bottom:10px;padding:10px;background:#1a2c4b;' +
    'border-radius:10px}' +
    '#first-view .fv-thumb{flex:none;width:100px;height:80px;margin-right:12px;border-radius:6px;' +
    'background:#424242}' +
    '#first-view .fv-item-texts{flex:1;min-width:0}' +
    '#first-view .fv-item-texts .fv-rubrique{font-size:10px;line-height:12px;margin-bottom:4px}' +
    '#first-view .fv-item-title{font-size:15px;line-height:19px;font-weight:600}' +
    '#first-view .fv-date{margin-top:4px;font-size:11px;line-height:14px;color:rgba(255,255,255,.54)}' +
    '#first-view .fv-status{position:absolute;left:20px;right:20px;bottom:20px;height:15.5vw;' +
    'display:flex;align-items:center;justify-content:center;padding:0 24px;border-radius:50px;' +
    'background:#fff;color:#0a1b3b;font-size:14px;text-align:center}';
  const w = window as unknown as Window & { orvaPage?: PageReads };
  const d = document;
  const reads = new Map<string, { answer: Promise<Response>; controller: AbortController }>();
  let left = false;
  let view: HTMLElement | null = null;
  const page: PageReads = {
    launchedAt: null,
    named: Promise.resolve(),
    take(url, signal) {
      const read = reads.get(url);
      if (!read) return undefined;
      reads.delete(url);
      if (signal?.aborted) read.controller.abort();
      else signal?.addEventListener('abort', () => read.controller.abort(), { once: true });
      return read.answer;
    },
    leave() {
      left = true;
      view?.remove();
      view = null;
    },
  };
  w.orvaPage = page;

  // The splash's 3 s run from the launch picture's first frame.
  let launched: () => void = () => undefined;
  const launch = new Promise<void>((ok) => (launched = ok));
  const picture = d.querySelector<HTMLImageElement>('#launch img');
  const drawn = picture?.decode ? picture.decode().catch(() => undefined) : Promise.resolve();
  void drawn.then(() =>
    requestAnimationFrame(() => {
      page.launchedAt = Date.now();
      setTimeout(launched, config.holdMs);
    }),
  );

  const ask = (url: string) => {
    const controller = new AbortController();
    const answer = fetch(url, { signal: controller.signal });
    reads.set(url, { answer, controller });
    // The answer itself is the app's: the page reads a copy.
    return answer.then((r) => (r.ok ? (r.clone().json() as Promise<unknown>) : null));
  };

  let reading: RootReads | undefined;
  try {
    if (localStorage.getItem(config.savedKey) !== null) return;
    const kept = JSON.parse(localStorage.getItem(config.rootKey) ?? 'null') as {
      site?: unknown;
      root?: unknown;
    } | null;
    // A root found another way (a Link header) is left to the app, which knows it.
    reading =
      kept?.site === config.site && typeof kept.root === 'string'
        ? config.roots.find((r) => r.root === kept.root)
        : config.roots[0];
  } catch {
    return; // no storage: the app decides
  }
  if (!reading) return;
  const reads$ = reading;
  let named: () => void = () => undefined;
  page.named = new Promise<void>((ok) => (named = ok));
  const news = ask(reads$.category)
    .then((answer) => {
      if (answer === null) return null;
      const first = (Array.isArray(answer) ? answer[0] : undefined) as { id?: unknown } | undefined;
      const id = Number(first?.id);
      const at = (pair: readonly [string, string]) =>
        Number.isInteger(id) && id > 0 ? pair[0].replace(config.idMark, String(id)) : pair[1];
      const both = Promise.all([ask(at(reads$.pinned)), ask(at(reads$.headlines))]);
      named();
      return both;
    })
    .finally(named);
  news.catch(() => undefined); // no news: the app asks and says why, as it always does

  // The first view, at the splash's address only: another address opens its own page.
  if (location.pathname !== '/' || /[?&]p=/.test(location.search)) return;
  void Promise.all([news, launch])
    .then(([answers]) => {
      if (left || !answers || !Array.isArray(answers[1])) return;
      draw(answers[0], answers[1]);
    })
    .catch(() => undefined);

  type Post = {
    id?: unknown;
    date?: unknown;
    categories?: unknown;
    title?: { rendered?: unknown };
    _embedded?: { 'wp:term'?: unknown };
  };
  type Term = { id?: unknown; taxonomy?: unknown; name?: unknown };
  const parser = new DOMParser();
  /**
   * The site's HTML as plain text: its tags dropped and what is left parsed for its entities
   * alone (no element is ever made of it), never put into the page as HTML.
   */
  const text = (html: unknown) =>
    typeof html === 'string'
      ? (
          parser.parseFromString(html.replace(/<[^>]*>/g, '').replace(/</g, '&lt;'), 'text/html')
            .body.textContent ?? ''
        )
          .replace(/[\s\u200b\u200c\u200d\u2060\ufeff]+/g, ' ')
          .trim()
      : '';
  /** The post's first rubrique, in the post's own order of its categories. */
  const rubrique = (post: Post) => {
    const terms = post._embedded?.['wp:term'];
    const all = (Array.isArray(terms) ? terms.flat() : []) as Term[];
    const named = all.filter((t) => t && t.taxonomy === 'category' && text(t.name));
    const order = Array.isArray(post.categories) ? post.categories.map(Number) : [];
    const first = order.map((id) => named.find((t) => Number(t.id) === id)).find(Boolean);
    const found = first ?? named[0];
    return found ? text(found.name) : '';
  };
  const months =
    'Janvier Février Mars Avril Mai Juin Juillet Août Septembre Octobre Novembre Décembre';
  const dateOf = (value: unknown) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof value === 'string' ? value : '');
    return m ? `${Number(m[3])} ${months.split(' ')[Number(m[2]) - 1] ?? ''} ${m[1]}` : '';
  };
  const el = (tag: string, className: string, parent: HTMLElement, content?: string) => {
    const e = d.createElement(tag);
    e.className = className;
    if (content !== undefined) e.textContent = content;
    parent.appendChild(e);
    return e;
  };

  function draw(pinned: unknown, latest: unknown[]) {
    const seen = new Set<string>();
    const posts: { title: string; rubrique: string; date: string }[] = [];
    for (const post of [...(Array.isArray(pinned) ? pinned : []), ...latest] as Post[]) {
      const id = post && String(post.id);
      const title = post ? text(post.title?.rendered) : '';
      if (!title || !id || seen.has(id)) continue;
      seen.add(id);
      posts.push({ title, rubrique: rubrique(post), date: dateOf(post.date) });
    }
    if (posts.length === 0) return;
    const root = d.createElement('div');
    root.id = 'first-view';
    root.setAttribute('data-first-view', '');
    const style = el('style', '', root);
    style.textContent = FIRST_VIEW_CSS;
    const main = el('main', 'fv-page', root);
    main.setAttribute('aria-label', 'À la une');
    el('h1', 'fv-brand', main, 'Orva');
    const [top, ...rest] = posts;
    const featured = el('article', 'fv-featured', main);
    el('div', 'fv-picture', featured);
    const texts = el('div', 'fv-texts', featured);
    if (top.rubrique) el('p', 'fv-rubrique', texts, top.rubrique);
    el('h2', 'fv-title', texts, top.title);
    const list = el('ul', 'fv-list', main);
    list.setAttribute('aria-label', 'Les autres titres');
    for (const post of rest) {
      const item = el('li', 'fv-item', list);
      el('div', 'fv-thumb', item);
      const t = el('div', 'fv-item-texts', item);
      if (post.rubrique) el('p', 'fv-rubrique', t, post.rubrique);
      el('h3', 'fv-item-title', t, post.title);
      if (post.date) el('p', 'fv-date', t, post.date);
    }
    // Nothing opens yet: the articles open in the app, which is on its way; a tap says so.
    const status = el('p', 'fv-status', root, 'Chargement de l’application…');
    status.setAttribute('role', 'status');
    root.addEventListener('click', () => {
      status.textContent =
        'Un instant : les articles s’ouvriront dès que l’application sera prête.';
      status.className = 'fv-status fv-status-tapped';
    });
    view = root;
    d.body.appendChild(root);
  }
}

import { Parser } from 'htmlparser2';

// The site's RSS feed (`/feed/`, with the whole body in `content:encoded`), read when its REST
// API is refused to anonymous readers: each item in the shape of a REST post, so that it is
// turned into a record by the very same code (and checks) as the API's posts.

interface FeedItem {
  title: string;
  link: string;
  guid: string;
  pubDate: string;
  description: string;
  encoded: string;
  categories: string[];
}

const FIELDS: Record<string, keyof Omit<FeedItem, 'categories'>> = {
  title: 'title',
  link: 'link',
  guid: 'guid',
  pubDate: 'pubDate',
  description: 'description',
  'content:encoded': 'encoded',
};

/** The items of an RSS 2 document, in its order; none when it is not one. */
export function feedItems(xml: string): FeedItem[] {
  const items: FeedItem[] = [];
  let item: FeedItem | null = null;
  let field: keyof FeedItem | null = null;
  let category: string | null = null;
  const parser = new Parser(
    {
      onopentag(name) {
        if (name === 'item') {
          item = {
            title: '',
            link: '',
            guid: '',
            pubDate: '',
            description: '',
            encoded: '',
            categories: [],
          };
        } else if (item && name === 'category') category = '';
        else if (item && FIELDS[name]) field = FIELDS[name];
      },
      ontext(text) {
        if (category !== null) category += text;
        else if (item && field && field !== 'categories') item[field] += text;
      },
      onclosetag(name) {
        if (name === 'item' && item) {
          items.push(item);
          item = null;
        } else if (name === 'category' && item && category !== null) {
          item.categories.push(category.trim());
          category = null;
        } else if (FIELDS[name]) field = null;
      },
    },
    { xmlMode: true, decodeEntities: true, recognizeCDATA: true },
  );
  parser.write(xml);
  parser.end();
  return items;
}

/** A category's name as WordPress makes its slug ("Santé & Société" → "sante-societe"). */
export const slugOf = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&amp;|&/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

/** "Thu, 18 Dec 2025 09:00:00 +0000" as "2025-12-18T09:00:00" (UTC), or "". */
function isoDate(value: string): string {
  const time = Date.parse(value.trim());
  return Number.isFinite(time) ? new Date(time).toISOString().slice(0, 19) : '';
}

/** The post's id from its guid (`https://site/?p=123`), else the guid or link itself. */
function postId(item: FeedItem): string {
  const id = /[?&]p=(\d+)\b/.exec(item.guid)?.[1];
  return id ?? (item.guid.trim() || item.link.trim());
}

/** The first picture of a body, as a featured picture would be given. */
function firstPicture(html: string): string {
  let found = '';
  const parser = new Parser({
    onopentag(name, attributes) {
      if (!found && name === 'img' && attributes.src) found = attributes.src;
    },
  });
  parser.write(html);
  parser.end();
  return found;
}

/**
 * The feed's items as REST posts (`wp/v2/posts` with `_embed`), leaving out those of the
 * category `excluded` (by slug), whose posts are not headlines.
 */
export function feedPosts(xml: string, excluded: string): unknown[] {
  return feedItems(xml)
    .filter((item) => !item.categories.some((name) => slugOf(name) === excluded))
    .map((item, index) => {
      const picture = firstPicture(item.encoded);
      const terms = item.categories.map((name, i) => ({
        id: -(i + 1),
        name,
        taxonomy: 'category',
      }));
      return {
        id: postId(item) || `feed-${index}`,
        date: isoDate(item.pubDate),
        link: item.link.trim(),
        title: { rendered: item.title },
        excerpt: { rendered: item.description },
        content: {
          rendered: item.encoded || item.description,
          // A protected post's body in the feed is WordPress's password form.
          ...(/wp-login\.php\?action=postpass/.test(item.encoded) ? { protected: true } : null),
        },
        categories: terms.map((t) => t.id),
        _embedded: {
          'wp:term': [terms],
          ...(picture ? { 'wp:featuredmedia': [{ source_url: picture }] } : {}),
        },
      };
    });
}

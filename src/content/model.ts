import type { SizedPicture } from '@/lib/pictureSize';

// The field names are what readers' devices store in their saved copies: never rename them.

/** A news article; every field is a text, possibly empty. */
export interface Article {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly category: string;
  /** The rubrique's slug on the site (its page's address); none for the built-in records. */
  readonly categorySlug?: string;
  readonly imageUrl: string;
  /** The sizes the site made of the picture, when it says: each view asks for the one it needs. */
  readonly imageSizes?: readonly SizedPicture[];
  readonly content: string;
  readonly date: string;
  /** The article's own page on the outlet's site; the built-in articles have none. */
  readonly link?: string;
  /** The post needs its password: its text is read on the site only. */
  readonly passwordProtected?: true;
  /** Its slug on the site (its address's last part); the built-in articles take their title's. */
  readonly slug?: string;
  /** When the site last changed the post (its modified_gmt): a saved body of another is stale. */
  readonly modified?: string;
}

/** An episode; every field is a text. */
export interface Podcast {
  readonly id: string;
  readonly category: string;
  /** The rubrique's slug on the site (its page's address); none for the built-in records. */
  readonly categorySlug?: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  /** The sizes the site made of the picture, when it says: each view asks for the one it needs. */
  readonly imageSizes?: readonly SizedPicture[];
  readonly duration: string;
  readonly date: string;
  readonly videoUrl: string;
  /** The episode's own page on the outlet's site; the built-in episodes have none. */
  readonly link?: string;
  /** Its slug on the site (its address's last part); the built-in episodes take their title's. */
  readonly slug?: string;
  /** When the site last changed the post (its modified_gmt). */
  readonly modified?: string;
  /** Its `videoUrl` is a sound file (an audio block, an `<audio>`, a link to one). */
  readonly audio?: true;
  /** The post's text, as plain paragraphs (an audio episode's page shows it under the player). */
  readonly text?: string;
}

/** A news article; every field is a text, possibly empty. */
export interface Article {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly category: string;
  readonly imageUrl: string;
  readonly content: string;
  readonly date: string;
}

export const newsArticles: readonly Article[] = [];

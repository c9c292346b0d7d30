/** An episode; every field is a text. */
export interface Podcast {
  readonly id: string;
  readonly category: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly duration: string;
  readonly date: string;
  readonly videoUrl: string;
}

export const mockPodcasts: readonly Podcast[] = [];

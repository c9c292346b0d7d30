import { mockPodcasts, type Podcast } from '@/data/pod_data';
import { fixedCatalogue } from './builtin';

/** The built-in episodes, `mockPodcasts` itself, built on first read. */
export const builtinPodcasts = fixedCatalogue<Podcast>(mockPodcasts);

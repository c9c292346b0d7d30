import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { Podcast } from '@/content/model';
import { episodeKind } from '@/lib/episodeKind';
import type { RootStackParamList } from './routes';

type Navigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push' | 'replace'>;

/**
 * The page an episode opens in: the player screen for a video it plays, else the episode page
 * (the audio player for a sound file, the way to the site for another host's player).
 */
export function episodeRoute(podcast: Podcast): 'AudioPlayer' | 'VideoPlayer' {
  const kind = episodeKind(podcast);
  return kind === 'audio' || kind === 'site' ? 'AudioPlayer' : 'VideoPlayer';
}

/** Opens an episode in its page, above this one (`push`) or in its place (`replace`). */
export function openEpisode(
  navigation: Navigation,
  podcast: Podcast,
  podcasts: readonly Podcast[],
  how: 'push' | 'replace' = 'push',
) {
  const params = { podcast, podcasts };
  if (how === 'push') navigation.push(episodeRoute(podcast), params);
  else navigation.replace(episodeRoute(podcast), params);
}

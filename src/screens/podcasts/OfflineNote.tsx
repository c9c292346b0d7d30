import type { Podcast } from '@/content/model';
import { episodeKind } from '@/lib/episodeKind';
import { useDownloads, useOffline } from '@/screens/audio/useDownloads';
import { useServices } from '@/services';
import { palette, role } from '@/style';
import { AppText } from '@/ui/AppText';

/**
 * Offline, on the phones: what an episode's card can still offer. A kept episode plays from the
 * phone (nothing to say); another audio episode, or a replay, plays online only.
 */
export function OfflineNote({ podcast }: { podcast: Podcast }) {
  const { network } = useServices();
  const offline = useOffline(network);
  const kept = useDownloads().stateOf(podcast.id).kind === 'done';
  if (!offline || kept) return null;
  const kind = episodeKind(podcast);
  if (kind === 'site') return null;
  return (
    <AppText variant={note} numberOfLines={1} testID={`offline-note-${podcast.id}`}>
      {kind === 'audio' ? 'Disponible en ligne uniquement' : 'Lecture en ligne uniquement'}
    </AppText>
  );
}

const note = role('inter', 600, 12, palette.gold);

import { lazy, Suspense } from 'react';
import { useNowListening, type ListeningHub } from '@/content/listening/hub';

// The small player's code comes with the first episode listened to, not with the home shell.
const MiniPlayer = lazy(() => import('./MiniPlayer').then((m) => ({ default: m.MiniPlayer })));

/** Above the tab bar while an episode is being listened to (playing or paused); else nothing. */
export function NowListeningBar({ hub }: { hub: ListeningHub }) {
  const now = useNowListening(hub);
  if (!now) return null;
  return (
    <Suspense fallback={null}>
      <MiniPlayer now={now} />
    </Suspense>
  );
}

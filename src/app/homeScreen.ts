import type { ScreenProps } from '@/screens/routes';
import { onDemand } from '@/ui/onDemand';

/**
 * The home shell is the second screen: its code (with the headlines) is fetched while the
 * splash shows, so the first paint waits only for the splash's own code.
 */
export const HomeScreen = onDemand<ScreenProps<'Home'>>(() =>
  import('@/screens/home/HomeScreen').then((m) => m.HomeScreen),
);

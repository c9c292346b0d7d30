import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import type { YouTubePlayerPageProps } from '@/youtube/types';

/**
 * What a YouTube player page needs from the screen that shows it: a way to answer the
 * navigator's back first (a back while full-screen only leaves full screen).
 */
export function usePlayerPageProps(): Pick<YouTubePlayerPageProps, 'addBackHandler'> {
  const navigation = useContext(NavigationContext);
  const addBackHandler = useCallback(
    (handler: () => boolean) => {
      const remove = navigation?.addListener('beforeRemove', (e) => {
        if (handler()) e.preventDefault();
      });
      return () => remove?.();
    },
    [navigation],
  );
  return { addBackHandler };
}

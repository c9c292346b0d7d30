import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect } from 'react';
import type { Article } from '@/content/model';
import { describePage } from '@/platform/webApp/webApp';
import { useScreenFocused } from '@/screens/useScreenFocused';
import { useServices } from '@/services';

/**
 * What an article page tells around it: its title to the browser's tab (the navigator's
 * document title) and its summary as the page's description while it is on show, and to the
 * alerts that an article has been opened (the offer comes once the reader is back).
 */
export function useArticlePageMeta(article: Article) {
  const { alerts } = useServices();
  const navigation = useContext(NavigationContext);
  const focused = useScreenFocused();
  const { title, summary } = article;
  useLayoutEffect(() => navigation?.setOptions({ title }), [navigation, title]);
  useEffect(() => {
    if (!focused) return;
    describePage(summary || title);
    return () => describePage(null);
  }, [focused, summary, title]);
  useEffect(() => {
    void alerts.articleOpened();
  }, [alerts]);
}

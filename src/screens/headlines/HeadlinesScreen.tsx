import { useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Article } from '@/content/model';
import { useCatalogue } from '@/content/useCatalogue';
import { leaveFirstView } from '@/platform/webApp/pageHandOver';
import { useServices } from '@/services';
import { palette, primaryColor } from '@/style';
import { EmptyCatalogue } from '@/ui/EmptyCatalogue';
import { Headlines } from './HeadlinesList';

interface HeadlinesScreenProps {
  /** A fixed catalogue to show instead of the app's headlines (built in or from the site). */
  articles?: readonly Article[];
}

/** Tab 0: the featured article in a collapsing header, the other headlines below it. */
export function HeadlinesScreen({ articles: fixed }: HeadlinesScreenProps) {
  const catalogue = useCatalogue(useServices().content.headlines);
  const articles = fixed ?? catalogue.items;
  const waiting = !articles || (!fixed && articles.length === 0 && catalogue.refreshing);
  // The page's own first view of the news (a first start in the browser) stays until this
  // screen draws the headlines or says why there are none, in the same frame: no blank between.
  useLayoutEffect(() => {
    if (!waiting) leaveFirstView();
  }, [waiting]);
  if (!articles) return <Loading />;
  // A site's catalogue with nothing saved and no answer (a retry under way: its spinner).
  if (!fixed && articles.length === 0) {
    if (catalogue.refreshing) return <Loading />;
    return (
      <EmptyCatalogue
        message={catalogue.notice ?? 'Site indisponible'}
        onRetry={catalogue.refresh}
        testID="headlines-empty"
      />
    );
  }
  return (
    <Headlines
      articles={articles}
      refresh={fixed || !catalogue.refreshable ? undefined : catalogue}
    />
  );
}

/** The saved copy is being read (a build for a site, at its very first start: the first answer, or a retry). */
function Loading() {
  return (
    <View style={[styles.page, styles.loading]} testID="headlines-loading">
      <ActivityIndicator color={palette.white} size="large" accessibilityLabel="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  loading: { alignItems: 'center', justifyContent: 'center' },
});

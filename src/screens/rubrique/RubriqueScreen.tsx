/*
 * Shows the posts of one rubrique, page by page, under a bar with its name. The screen holds what
 * the first page says of the rubrique, because the bar needs it, while an inner component owns the
 * paged list and reports upwards through `onHeard`. Posts come from the finder through that list
 * to the view, and requests for more or for another try go back the same way. Without a finder
 * only the bar is drawn.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { createPagedList, type PagedList } from '@/content/pagedList';
import { listedPostKey } from '@/content/searchQuery';
import type { Finder, ListedPost } from '@/content/types';
import { goBackOrHome } from '@/screens/backToHeadlines';
import { useListedNavigation, useRubriqueOpener } from '@/screens/listedPosts';
import type { ScreenProps } from '@/screens/routes';
import { useServices } from '@/services';
import { palette, primaryColor, role, spacing, topBarTitleSize } from '@/style';
import { AppText } from '@/ui/AppText';
import { ListedPostList } from '@/ui/ListedPostList';
import { NoticeBar } from '@/ui/NoticeBar';
import { PageTopBar } from '@/ui/PageTopBar';
import { usePagedList } from '@/ui/usePagedList';

export const RUBRIQUE_MISSING = 'Rubrique introuvable';
export const RUBRIQUE_EMPTY = 'Aucun article dans cette rubrique';

const text = {
  title: role('oswald', 700, topBarTitleSize, palette.white),
  message: role('inter', 400, 15, palette.white70),
  action: role('inter', 700, 15, palette.gold),
};

/** What the first page said of the rubrique: its name, whether it exists, where it came from. */
interface Heard {
  /**
   * Null while no name has come from the route or the first page, and also when the first page
   * answers without one.
   */
  name: string | null;
  /**
   * Starts false and turns true only on an answer whose name is null, so a page still loading is
   * not taken for a missing one.
   */
  missing: boolean;
  /**
   * The notice that came with the first page, or null if it had none; it is drawn over the posts.
   */
  saved: string | null;
}

/** A rubrique's posts, newest first, more as the reader scrolls (`/rubrique/<slug>`). */
export function RubriqueScreen({ route, navigation }: ScreenProps<'Rubrique'>) {
  const { finder } = useServices().content;
  const { slug, name } = route.params;
  const goBack = () => goBackOrHome(navigation);
  const [heard, setHeard] = useState<Heard>({ name: name ?? null, missing: false, saved: null });
  // The name from the site comes before the one in the route, which serves until the first page
  // answers. With neither, the title is empty and the effect below leaves the navigator's title
  // alone.
  const title = heard.name ?? name ?? '';
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
  return (
    <View style={styles.page} testID="rubrique-page">
      <PageTopBar onBack={goBack}>
        <AppText
          variant={text.title}
          numberOfLines={1}
          accessibilityRole="header"
          style={styles.title}
          testID="rubrique-title"
        >
          {title}
        </AppText>
      </PageTopBar>
      {finder ? (
        <RubriquePosts key={slug} finder={finder} slug={slug} heard={heard} onHeard={setHeard} />
      ) : null}
    </View>
  );
}

/**
 * Reads and draws the posts of a single slug. The parent gives it the slug as its key, so another
 * slug mounts a new instance with a new list; without the key, the list made for the earlier slug
 * would stay in use.
 */
function RubriquePosts({
  finder,
  slug,
  heard,
  onHeard,
}: {
  finder: Finder;
  slug: string;
  heard: Heard;
  onHeard: (heard: Heard) => void;
}) {
  // The initialiser runs once per mount, so the pages already read outlive re-renders. It keeps
  // the finder and slug of that first render.
  const [list] = useState<PagedList<ListedPost>>(() =>
    createPagedList({
      keyOf: listedPostKey,
      // Only page 1 speaks for the rubrique as a whole; later pages just add posts. The signal is
      // tested after the wait because it can be aborted meanwhile, and an abandoned read must not
      // change the title or the notice. The answer is returned to the list in either case.
      load: async (page, signal) => {
        const answer = await finder.rubriquePosts(slug, page, signal);
        if (page === 1 && !signal.aborted) {
          onHeard({
            name: answer.name,
            missing: answer.name === null,
            saved: answer.saved ?? null,
          });
        }
        return answer;
      },
    }),
  );
  // Starts the first page after mounting. The list view asks for the following ones through
  // `onMore`.
  useEffect(() => list.more(), [list]);
  const posts = usePagedList(list);
  const { openPost } = useListedNavigation();
  const rubriqueOf = useRubriqueOpener();

  // The order of these tests matters. A missing rubrique can have no posts either, so it comes
  // first, or the message for an empty one would take its place. A failure fills the page only
  // while there are no posts; once some are shown, the list view gets the state and its own way to
  // retry.
  if (heard.missing) return <Message text={RUBRIQUE_MISSING} />;
  if (posts.items.length === 0) {
    if (posts.status === 'failed') {
      return <Message text={failureText(posts.error)} onRetry={list.retry} />;
    }
    if (posts.status === 'done') return <Message text={RUBRIQUE_EMPTY} />;
    return (
      <View style={styles.center} testID="rubrique-loading">
        <ActivityIndicator color={palette.white} size="large" accessibilityLabel="Chargement" />
      </View>
    );
  }
  return (
    <>
      <ListedPostList
        testID="rubrique-posts"
        view={posts}
        onMore={list.more}
        onRetry={list.retry}
        onOpen={(post) => openPost(post, posts.items)}
        // A card names its first rubrique: a link when it is another one than this page's.
        rubriqueOf={(post) =>
          post.article.categorySlug !== slug ? rubriqueOf(post.article) : undefined
        }
      />
      {heard.saved ? (
        <NoticeBar message={`${heard.saved} — articles enregistrés affichés`} />
      ) : null}
    </>
  );
}

/** Nothing saved of the rubrique and no answer: what happened. */
const failureText = (error: unknown) =>
  (error as Error | null)?.name === 'OfflineError' ? 'Pas de connexion' : 'Site indisponible';

/**
 * The `text` property is renamed on the way in because `text` is also the module's table of text
 * styles, used just below. Without `onRetry` there is no button, as for a missing or an empty
 * rubrique, where only the message is shown.
 */
function Message({ text: message, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <View style={styles.center} testID="rubrique-message">
      <AppText variant={text.message} accessibilityRole="alert" style={styles.message}>
        {message}
      </AppText>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.action}>
          <AppText variant={text.action}>Réessayer</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  title: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  message: { textAlign: 'center' },
  action: { marginTop: spacing.lg, minHeight: 44, justifyContent: 'center' },
});

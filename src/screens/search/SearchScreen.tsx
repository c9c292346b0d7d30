/*
 * Draws the search page: a top bar holding the field, the rubrique chips, and the results once
 * there is a list. Each change of the field goes both to local state, which the field shows at
 * once, and to a search object that lives as long as the page. That object publishes a view (a
 * list, the words it was made for, and a notice when the results are saved ones), and the page
 * redraws when the view changes. The list then decides between cards, a spinner, a retry button
 * and a "no result" message.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { PagedList } from '@/content/pagedList';
import { createSearch } from '@/content/searchQuery';
import type { Finder, ListedPost } from '@/content/types';
import { goBackOrHome } from '@/screens/backToHeadlines';
import { useListedNavigation, useRubriqueOpener } from '@/screens/listedPosts';
import type { RootStackParamList, ScreenProps } from '@/screens/routes';
import { useServices } from '@/services';
import { palette, primaryColor, radius, role, spacing } from '@/style';
import { AppText, FontsReadyContext, roleStyle, useTextScale } from '@/ui/AppText';
import { ListedPostList } from '@/ui/ListedPostList';
import { PageTopBar } from '@/ui/PageTopBar';
import { usePagedList } from '@/ui/usePagedList';
import { RubriqueChips } from './RubriqueChips';

export const SEARCH_PLACEHOLDER = 'Rechercher un article';
export const SAVED_RESULTS = 'Résultats enregistrés';
export const noResultsFor = (words: string) => `Aucun résultat pour « ${words} »`;

/**
 * No line height factor is given, so these roles carry no line height. The field's 16 is the size
 * before the system's text scale is applied.
 */
const text = {
  field: role('inter', 400, 16, palette.white),
  message: role('inter', 400, 15, palette.white70),
  action: role('inter', 700, 15, palette.gold),
  savedReason: role('inter', 700, 13, palette.white),
  savedLabel: role('inter', 400, 13, palette.gold),
};

/** The site's search: a field, the rubriques under it, the results as the reader types. */
export function SearchScreen(_: ScreenProps<'Search'>) {
  // `finder` can be missing, in which case only the page's background is drawn. The check sits
  // here because the hooks of `SearchPage` need a finder from their first call.
  const { finder } = useServices().content;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const goBack = () => goBackOrHome(navigation);
  return (
    <View style={styles.page} testID="search-page">
      {finder ? <SearchPage finder={finder} onBack={goBack} /> : null}
    </View>
  );
}

function SearchPage({ finder, onBack }: { finder: Finder; onBack: () => void }) {
  // The initializer runs at mount only, so the search keeps its words and results across renders.
  // `finder.search` is passed as a bare function and so cannot count on `finder` being its `this`.
  const [search] = useState(() => createSearch({ pages: finder.search }));
  // Closes the search when the page unmounts.
  useEffect(() => () => search.close(), [search]);
  // `current` has to return the same object until something changes: React compares snapshots by
  // identity, and a fresh object at each call would make it render without end.
  const view = useSyncExternalStore(search.subscribe, search.current, search.current);
  // Kept apart from the search's view, which follows only after the pause in typing: the field may
  // already hold newer words than the results shown.
  const [typed, setTyped] = useState('');
  const { openRubrique } = useListedNavigation();
  const fonts = useContext(FontsReadyContext);
  // The field's words at the system's text size as every text (held to 2×), the field growing.
  const textScale = useTextScale();

  // The field's style already includes `textScale`, so `allowFontScaling` is off; otherwise 16 at
  // 2× would become 32 and then be scaled again by the platform. `fieldLine` comes last in the
  // style array because later entries win, and it clears any line height set before it.
  return (
    <>
      <PageTopBar onBack={onBack}>
        <TextInput
          value={typed}
          onChangeText={(value) => {
            // The field is controlled, so without this update it would fall back to the previous
            // value.
            setTyped(value);
            search.type(value);
          }}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={palette.white54}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          onSubmitEditing={search.submit}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          allowFontScaling={false}
          style={[
            styles.field,
            roleStyle(text.field, fonts.text, false, textScale),
            styles.fieldLine,
          ]}
          testID="search-field"
        />
      </PageTopBar>
      <RubriqueChips finder={finder} onOpen={openRubrique} />
      {view.saved ? (
        <View style={styles.saved} accessibilityRole="alert" testID="search-saved">
          <AppText variant={text.savedReason}>{view.saved}</AppText>
          <AppText variant={text.savedLabel} style={styles.savedLabel}>
            {SAVED_RESULTS}
          </AppText>
        </View>
      ) : null}
      {view.list ? <Results list={view.list} words={view.listWords} /> : null}
    </>
  );
}

/** The results of the last words sent: cards, or what there is to say instead. */
function Results({ list, words }: { list: PagedList<ListedPost>; words: string }) {
  const results = usePagedList(list);
  const { openPost } = useListedNavigation();
  const rubriqueOf = useRubriqueOpener();
  // Hands over all the items loaded so far, episodes included; the navigation helper picks what
  // the opened page receives.
  const open = (post: ListedPost) => openPost(post, results.items);

  // The status picks the whole page only while there are no cards. Once some are shown, a later
  // page that is loading or has failed is left to the card list, so the results stay on screen.
  if (results.items.length === 0) {
    // An idle list has not answered yet, so it counts as loading; otherwise "no result" could show
    // before the search has run.
    if (results.status === 'loading' || results.status === 'idle') {
      return (
        <View style={styles.center} testID="search-loading">
          <ActivityIndicator color={palette.white} size="large" accessibilityLabel="Recherche" />
        </View>
      );
    }
    if (results.status === 'failed') {
      return (
        <View style={styles.center}>
          <AppText variant={text.message} accessibilityRole="alert" style={styles.message}>
            Recherche impossible pour le moment
          </AppText>
          <Pressable accessibilityRole="button" onPress={list.retry} style={styles.action}>
            <AppText variant={text.action}>Réessayer</AppText>
          </Pressable>
        </View>
      );
    }
    // Reached when the list is empty and neither waiting nor failed. `words` are those the list
    // was made for, so the message stays true while the reader types others.
    return (
      <View style={styles.center} testID="search-empty">
        <AppText variant={text.message} accessibilityRole="alert" style={styles.message}>
          {noResultsFor(words)}
        </AppText>
      </View>
    );
  }
  // `more` and `retry` come from the list itself, while `results` is only its current state. An
  // episode's rubrique is looked up through its `article`, which both kinds of post carry.
  return (
    <ListedPostList
      testID="search-results"
      view={results}
      onMore={list.more}
      onRetry={list.retry}
      onOpen={open}
      rubriqueOf={(post) => rubriqueOf(post.article)}
    />
  );
}

/**
 * The field has a minimum height, not a fixed one, so it grows with enlarged text. The saved
 * notice wraps, so its label can move under a long reason instead of being squeezed beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  field: {
    flex: 1,
    minHeight: 40,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: palette.card,
  },
  fieldLine: { lineHeight: undefined },
  saved: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: palette.card,
  },
  savedLabel: { marginLeft: spacing.sm },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  message: { textAlign: 'center' },
  action: { marginTop: spacing.lg, minHeight: 44, justifyContent: 'center' },
});

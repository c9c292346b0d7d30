/*
 * Draws one article as a page: a top bar, a scrolling reading column and, when there is room, a
 * banner beneath it. The text travels in two steps, first fetched or read as html, then turned
 * into the body that is drawn, and the states of those steps decide what fills the body's place.
 * The saved copy, if there is one, supplies the pictures through a context and marks the
 * read-later button. The banner's state is shared by the layout around it, which settles who
 * leaves room for the bottom inset and how high the share message sits. Older articles replace the
 * page, while a video is pushed on top of it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { videoEpisodeOf } from '@/content/articleVideo';
import { relatedArticlesOf } from '@/content/relatedArticles';
import type { Article } from '@/content/model';
import type { RootStackParamList } from '@/screens/routes';
import { BANNER_SIZE } from '@/platform/ads/types';
import { READING_COLUMN_MAX_DP } from '@/lib/screenLayout';
import { useArticleHtml } from '@/content/useArticleHtml';
import { useServices } from '@/services';
import { useOrientationRule } from '@/platform/systemUi/orientationRule';
import {
  palette,
  primaryColor,
  radius,
  role,
  spacing,
  topBarTitleSize,
  ARTICLE_PICTURE_HEIGHT,
} from '@/style';
import { AppText, ReaderTextScaleContext } from '@/ui/AppText';
import { TEXT_SIZE_STEPS } from '@/content/textSize';
import { ArticleBody, BODY_UNAVAILABLE } from '@/screens/article/ArticleBody';
import { BodyNotice, PROTECTED_NOTICE, READ_PROTECTED_ON_SITE } from '@/screens/article/BodyNotice';
import { NearScreenScrollView } from '@/ui/NearScreenScrollView';
import { NetworkImage } from '@/ui/NetworkImage';
import { ShareButton, ShareMessage } from '@/ui/ShareButton';
import { useScreenFocused } from '@/screens/useScreenFocused';
import { useRubriqueOpener } from '@/screens/listedPosts';
import { RubriqueLink } from '@/ui/RubriqueLink';
import { useShareLink } from '@/ui/useShareLink';
import { HouseAdPanel } from './HouseAdPanel';
import { RelatedArticles } from './RelatedArticles';
import { useArticlePageMeta } from './useArticlePageMeta';
import { useArticleBody } from './useArticleBody';
import { useBannerAd } from './useBannerAd';
import { TextSizeControl, useTextSizeStep } from './TextSizeControl';
import { ReadLaterButton } from './ReadLaterButton';
import { useSavedArticles } from '@/content/useSavedArticles';
import { SavedPicturesContext } from '@/ui/Picture.shared';
import { Icon } from '@/ui/Icon';

/**
 * The headline and the summary are drawn inside ReaderTextScaleContext and follow the reader's
 * text size. The bar title, the category and the date lie outside those providers, so the size
 * chosen here does not reach them.
 */
const text = {
  appBarTitle: role('oswald', 700, topBarTitleSize, palette.white),
  category: role('inter', 700, 14, palette.gold),
  headline: role('oswald', 700, 28, palette.white),
  summary: role('oswald', 400, 18, palette.white),
  date: role('inter', 400, 14, palette.white54),
  body: role('inter', 400, 16, palette.white70, 1.5),
};

/**
 * Typed as a native stack because the page calls replace and push, which a plain navigation object
 * does not offer.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * One object shared by every article that is not saved. A new {} at each render would be a new
 * context value each time, and would draw every reader of SavedPicturesContext again for nothing.
 */
const noPictures: Readonly<Record<string, string>> = {};

interface ArticlePageProps {
  article: Article;
  /**
   * The pool the older articles are chosen from, handed on unchanged to the next page. It may be
   * empty: an article opened by its address gets [] until the headlines are there.
   */
  allArticles: readonly Article[];
}

/** The reading page of one article, its older articles and its banner. */
export function ArticlePage({ article, allArticles }: ArticlePageProps) {
  const { ads, config, share, systemUi, content } = useServices();
  const rubriqueOf = useRubriqueOpener();
  // A list may come without bodies: the body is then fetched (or read from the saved copy).
  const html = useArticleHtml(content, article);
  // Taken from the hook and not from props, so the page can also be drawn outside a stack screen,
  // as one of the tests does.
  const navigation = useNavigation<Navigation>();
  // The page stays mounted beneath a player pushed by openVideo, so the rule is given the focus as
  // well: being mounted does not mean being on screen.
  useOrientationRule(systemUi, 'article', useScreenFocused());
  const insets = useSafeAreaInsets();
  // Two separate facts: the banner object can exist well before its ad has loaded, and some
  // platforms need its view in that interval.
  const { banner, isLoaded } = useBannerAd(ads, config.bannerAdUnitId);
  const { shareLink, message: shareMessage } = useShareLink(share);
  // May be absent, as for the built-in articles. The share button and the bar title's right margin
  // depend on it, and the notices receive it for their action.
  const { link } = article;
  // While the html is the article's own content, the article itself is passed and keeps its
  // identity. Once a fetched html differs, a copy carries it: content '' with html '<p>Texte</p>'
  // gives an article whose content is '<p>Texte</p>'. That copy is new at each render, so nothing
  // should depend on its identity.
  const { body, summaryShown } = useArticleBody(
    html.html === article.content ? article : { ...article, content: html.html },
  );
  useArticlePageMeta(article);
  const { readLater } = content;
  // The hook runs even without a readLater service, since hooks must be called in the same order
  // at every render. The match is by id because the saved entry may hold another object for the
  // same article. With no list yet, entry is undefined and the article counts as not saved.
  const entry = useSavedArticles(readLater)?.find((e) => e.article.id === article.id);
  const saved = entry !== undefined;
  // Saved for later: its pictures are drawn from where they are kept.
  const savedPictures = entry?.pictures ?? noPictures;
  // The reader's text size: the title, the summary and the body by it.
  const readerScale = TEXT_SIZE_STEPS[useTextSizeStep(content.textSize)];

  // When this is empty the house panel goes too, not just the list of older articles.
  const relatedArticles = relatedArticlesOf(article, allArticles);
  // A banner is never shown cut or shrunk: on a screen narrower than it there is no slot.
  const bannerFits = useWindowDimensions().width >= BANNER_SIZE.width;
  // All three are needed: a banner that was not dropped, its ad loaded, and a wide enough window.
  // The width test includes equality, so with a 320 wide banner a 320 window has a slot and a 300
  // one has none.
  const showSlot = banner !== null && isLoaded && bannerFits;
  // On the phones the banner's view must be mounted to load: it waits, collapsed, in place.
  const mountBanner = bannerFits && (showSlot || ads.mountBeforeLoaded);
  // The view sits in the same two wrappers whether pending or shown, and just their styles change.
  // React therefore keeps it mounted when the ad loads; giving each state its own branch of
  // elements would mount it again.
  const BannerView = ads.BannerView;

  const openRelated = (other: Article) =>
    // In place of this page, so back returns to the headlines.
    navigation.replace('ArticleDetail', { article: other, allArticles });

  // With no screen to return to, goBack would be an action that no navigator handles, so the press
  // is ignored.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Pushed and not replaced, so back from the player returns to this article. The episode is also
  // the sole entry of its own playlist.
  const openVideo = (videoUrl: string, title: string) => {
    const episode = videoEpisodeOf(article, videoUrl, title);
    navigation.push('VideoPlayer', { podcast: episode, podcasts: [episode] });
  };

  // The order of the body's cases matters. A protected article shows its notice whatever html
  // exists. A ready body comes next, even if something is still loading. Html without a body yet
  // counts as loading, so the spinner covers the preparation as well as the fetch. The failure
  // notice is reached when there is neither html nor a request under way, and an article that
  // simply has no body ends with an empty text.
  return (
    <SavedPicturesContext.Provider value={savedPictures}>
      <View style={styles.page} testID="article-page">
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retour"
            onPress={goBack}
            style={styles.back}
            testID="article-back"
          >
            <Icon name="arrow-back" size={24} color={palette.white} />
          </Pressable>
          <AppText
            variant={text.appBarTitle}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
            style={[styles.appBarTitle, link ? styles.titleBeforeAction : null]}
            testID="article-appbar-title"
          >
            {article.title}
          </AppText>
          {content.textSize ? <TextSizeControl setting={content.textSize} /> : null}
          {/* The built-in articles have no page of their own to share. */}
          {link ? (
            <ShareButton
              onPress={() => void shareLink(link, article.title)}
              testID="article-share"
            />
          ) : null}
        </View>

        <NearScreenScrollView
          style={styles.body}
          contentContainerStyle={{ paddingBottom: showSlot ? 0 : insets.bottom }}
          testID="article-body"
        >
          {/* A reading column: as wide as a phone's screen, never wider than reads well. */}
          <View style={styles.readingWidth} testID="article-reading-column">
            <NetworkImage
              uri={article.imageUrl}
              sizes={article.imageSizes}
              load="now"
              width="100%"
              height={ARTICLE_PICTURE_HEIGHT}
              radius={radius.large}
              placeholderColor={palette.placeholderDark}
              placeholderIconSize={80}
              testID="article-image"
            />
            <View style={styles.column}>
              <RubriqueLink
                name={article.category}
                variant={text.category}
                onOpen={rubriqueOf(article)}
                testID="article-rubrique"
              />
              <ReaderTextScaleContext.Provider value={readerScale}>
                <AppText variant={text.headline} style={styles.headline}>
                  {article.title}
                </AppText>
                {summaryShown ? (
                  <AppText variant={text.summary} style={styles.summary}>
                    {article.summary}
                  </AppText>
                ) : null}
              </ReaderTextScaleContext.Provider>
              <View style={styles.dateRow}>
                <Icon name="calendar-today" size={16} color={palette.white54} />
                <AppText variant={text.date} style={styles.dateText}>
                  {article.date}
                </AppText>
              </View>
              {readLater && !article.passwordProtected ? (
                <ReadLaterButton
                  readLater={readLater}
                  saved={saved}
                  article={article}
                  html={html.html}
                  body={body}
                />
              ) : null}
              <ReaderTextScaleContext.Provider value={readerScale}>
                {article.passwordProtected ? (
                  <BodyNotice
                    notice={PROTECTED_NOTICE}
                    action={READ_PROTECTED_ON_SITE}
                    link={link}
                    style={styles.content}
                  />
                ) : body ? (
                  <View style={styles.content}>
                    <ArticleBody body={body} link={link} onOpenVideo={openVideo} />
                  </View>
                ) : html.loading || html.html ? (
                  <ActivityIndicator
                    color={palette.white54}
                    accessibilityLabel="Chargement de l’article"
                    style={styles.content}
                    testID="article-body-loading"
                  />
                ) : html.failed ? (
                  <BodyNotice
                    notice={BODY_UNAVAILABLE}
                    action={READ_PROTECTED_ON_SITE}
                    link={link}
                    style={styles.content}
                  />
                ) : (
                  <AppText variant={text.body} style={styles.content} />
                )}
              </ReaderTextScaleContext.Provider>
              {relatedArticles.length > 0 ? (
                <>
                  <HouseAdPanel />
                  <RelatedArticles articles={relatedArticles} onOpen={openRelated} />
                </>
              ) : null}
            </View>
          </View>
        </NearScreenScrollView>

        {banner && mountBanner ? (
          <View
            style={showSlot ? [styles.slotBar, { paddingBottom: insets.bottom }] : styles.collapsed}
          >
            <View style={styles.slot} testID={showSlot ? 'banner-slot' : 'banner-pending'}>
              <BannerView ad={banner} />
            </View>
          </View>
        ) : null}
        {shareMessage ? (
          <ShareMessage text={shareMessage} above={showSlot ? BANNER_SIZE.height : 0} />
        ) : null}
      </View>
    </SavedPicturesContext.Provider>
  );
}

/**
 * The slot keeps its full banner size in both states; while pending, the wrapper's zero height and
 * hidden overflow take it out of sight without unmounting it. titleBeforeAction comes after
 * appBarTitle in the style array, so its zero margin wins when the share button follows the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  // Above the page, for the text sizes' row that opens under it.
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    zIndex: 1,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, marginRight: spacing.xxl },
  titleBeforeAction: { marginRight: 0 },
  body: { flex: 1 },
  readingWidth: { width: '100%', maxWidth: READING_COLUMN_MAX_DP, alignSelf: 'center' },
  column: { padding: spacing.xxl, alignItems: 'flex-start' },
  headline: { marginTop: spacing.sm },
  summary: { margin: spacing.sm },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateText: { marginLeft: spacing.xs },
  content: { alignSelf: 'stretch', marginTop: spacing.xxxl, marginBottom: spacing.xl },
  slotBar: { alignItems: 'center' },
  collapsed: { height: 0, overflow: 'hidden' },
  slot: { width: BANNER_SIZE.width, height: BANNER_SIZE.height },
});

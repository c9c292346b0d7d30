import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fr } from 'date-fns/locale/fr';
import { useLayoutEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Article } from '@/data/une_data';
import type { RootStackParamList, ScreenProps } from '@/navTypes';
import {
  BANNER_SIZE,
  type AdsService,
  type Banner,
  type BannerListener,
} from '@/platform/ads/types';
import { debugLog } from '@/platform/log/log';
import { useServices } from '@/platform/services';
import { elevation, palette, primaryColor, role, topBarTitleSize } from '@/style';
import { AppText } from '@/ui/AppText';
import { NetworkImage } from '@/ui/NetworkImage';

const text = {
  appBarTitle: role('oswald', 700, topBarTitleSize, palette.white),
  category: role('inter', 700, 14, palette.gold),
  headline: role('oswald', 700, 28, palette.white),
  summary: role('oswald', 400, 18, palette.white),
  date: role('inter', 400, 14, palette.white54),
  body: role('inter', 400, 16, palette.white70, 1.5),
  sectionHeading: role('oswald', 700, 22, palette.white),
  cardTitle: role('inter', 500, 14, palette.white),
  cardDate: role('inter', 400, 10, palette.white54),
  panelLabel: role('oswald', 700, 14, palette.gold),
  panelMessage: role('inter', 400, 16, palette.white70),
};

export const SECTION_HEADING = 'Anciens Articles';
const RELATED_COUNT = 3;

// --- Dates -----------------------------------------------------------------------------

const DATE_PATTERN = 'dd MMMM yyyy';
/** Two-digit day, one word, four-digit year, and nothing else. */
const DATE_SHAPE = /^(\d{2}) (\S+) (\d{4})$/;
/** The twelve full month names of the French locale, janvier to décembre. */
const FRENCH_MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  fr.localize.month(i as Parameters<typeof fr.localize.month>[0], { width: 'wide' }),
).map((name) => name.toLowerCase());

class DateFormatError extends Error {
  override name = 'FormatException';
}

/**
 * Reads "18 Juin 2025" as a local date: two-digit day, a full French month name in any
 * letter case (the locale's own names, so abbreviations such as "juil." are refused),
 * four-digit year; the whole text must match and the day must exist in its month (no
 * roll-over). Anything else is written to the debug log and gives null.
 */
export function parseArticleDate(text: string): Date | null {
  try {
    if (typeof text !== 'string') throw new DateFormatError(`not a text: ${String(text)}`);
    const match = DATE_SHAPE.exec(text);
    if (!match) throw new DateFormatError(`"${text}" does not match ${DATE_PATTERN}`);
    const month = FRENCH_MONTHS.indexOf(match[2].toLowerCase());
    if (month < 0) throw new DateFormatError(`"${match[2]}" is not a French month name`);
    const day = Number(match[1]);
    const year = Number(match[3]);
    const date = new Date(year, month, day);
    date.setFullYear(year); // years 0000–0099 are not shifted to the 1900s
    if (day < 1 || date.getMonth() !== month || date.getDate() !== day) {
      throw new DateFormatError(`"${text}" is not a date that exists`);
    }
    return date;
  } catch (error) {
    debugLog(`Error parsing date "${String(text)}": ${String(error)}`);
    return null;
  }
}

/** Oldest first; undated after every dated article; 0 when the dates cannot tell. */
function compareByDate(a: Article, b: Article): number {
  // Parsed anew at every comparison: nothing is cached between builds.
  const dA = parseArticleDate(a.date);
  const dB = parseArticleDate(b.date);
  if (!dA && !dB) return 0;
  if (!dA) return 1;
  if (!dB) return -1;
  return Math.sign(dA.getTime() - dB.getTime());
}

/**
 * Up to three other articles of the catalogue: every article with the shown id left out,
 * ordered by date with ties in catalogue order.
 */
export function relatedArticlesOf(article: Article, allArticles: readonly Article[]): Article[] {
  const kept = allArticles
    .filter((other) => other.id !== article.id)
    .map((other, position) => ({ other, position }));
  // Stable whatever the engine's sort: ties fall back to the catalogue position.
  kept.sort((x, y) => compareByDate(x.other, y.other) || x.position - y.position);
  return kept.slice(0, RELATED_COUNT).map(({ other }) => other);
}

// --- Page ------------------------------------------------------------------------------

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export interface ArticleDetailPageProps {
  article: Article;
  allArticles: readonly Article[];
}

/** The route: the page for the article and catalogue it was opened with. */
export function ArticleDetailRoute({ route }: ScreenProps<'ArticleDetail'>) {
  const { article, allArticles } = route.params;
  return <ArticleDetailPage article={article} allArticles={allArticles} />;
}

/**
 * The page's changing state, made once when the page is created and disposed when it goes.
 * A change updates a field and asks for a rebuild.
 */
class _ArticleDetailPageState {
  _bannerAd: Banner | null = null;
  _isBannerAdLoaded = false;
  readonly _adUnitId: string;
  /** True once the page has gone: late banner events stop here. */
  private disposed = false;

  constructor(
    private readonly ads: AdsService,
    adUnitId: string,
    private readonly rebuild: () => void,
  ) {
    this._adUnitId = adUnitId;
  }

  /**
   * Creation hook, run when the page is mounted, before anything is painted. (Not during
   * render: a render that React throws away would leave a banner loading with no owner.)
   */
  initState() {
    this.disposed = false;
    this._isBannerAdLoaded = false;
    this._loadBannerAd();
    // On the phones the banner's view must be in place for it to load.
    if (this.ads.mountBeforeLoaded) this.rebuild();
  }

  _loadBannerAd() {
    const listener: BannerListener = {
      onLoaded: () => {
        if (this.disposed) return;
        this._isBannerAdLoaded = true;
        this.rebuild();
        debugLog('BannerAd loaded.');
      },
      onFailedToLoad: (ad, error) => {
        ad.dispose();
        if (this.disposed) return;
        // No retry: the handle keeps the released banner and no slot is shown.
        debugLog(`BannerAd failed to load: ${String(error)}`);
      },
      onOpened: () => {
        if (!this.disposed) debugLog('BannerAd opened.');
      },
      onClosed: () => {
        if (!this.disposed) debugLog('BannerAd closed.');
      },
    };
    const banner = this.ads.createBanner(this._adUnitId, BANNER_SIZE, listener);
    this._bannerAd = banner;
    banner.load();
  }

  /** Disposal hook: releases the banner; a released banner is never used again. */
  dispose() {
    this.disposed = true;
    this._bannerAd?.dispose();
    this._bannerAd = null;
  }
}

/** The reading page of one article, its older articles and its banner. */
export function ArticleDetailPage({ article, allArticles }: ArticleDetailPageProps) {
  const { ads, config } = useServices();
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();

  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _ArticleDetailPageState(ads, config.bannerAdUnitId, rebuild));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Build ------------------------------------------------------------------------------
  const relatedArticles = relatedArticlesOf(article, allArticles);
  const banner = state._bannerAd;
  const showSlot = banner !== null && state._isBannerAdLoaded;
  // On the phones the banner's view must be mounted to load: it waits, collapsed, in place.
  const mountBanner = showSlot || ads.mountBeforeLoaded;
  const BannerView = ads.BannerView;

  const openRelated = (other: Article) =>
    // In place of this page, so back returns to the headlines.
    navigation.replace('ArticleDetail', { article: other, allArticles });

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const _buildRelatedArticleListItem = (other: Article, index: number) => (
    <Pressable
      key={`${index}:${other.id}`}
      accessibilityRole="button"
      accessibilityLabel={other.title}
      onPress={() => openRelated(other)}
      style={styles.relatedCard}
      testID={`related-card-${other.id}`}
    >
      <NetworkImage
        uri={other.imageUrl}
        width={80}
        height={60}
        radius={6}
        placeholderColor={palette.placeholderLight}
        placeholderIconSize={25}
        testID="related-image"
      />
      <View style={styles.relatedTexts}>
        <AppText variant={text.cardTitle} numberOfLines={2}>
          {other.title}
        </AppText>
        <AppText variant={text.cardDate} style={styles.gap4}>
          {other.date}
        </AppText>
      </View>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="article-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={goBack}
          style={styles.back}
          testID="article-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={palette.white} />
        </Pressable>
        <AppText
          variant={text.appBarTitle}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
          style={styles.appBarTitle}
          testID="article-appbar-title"
        >
          {article.title}
        </AppText>
      </View>

      <ScrollView
        style={styles.body}
        contentContainerStyle={{ paddingBottom: showSlot ? 0 : insets.bottom }}
        testID="article-body"
      >
        <NetworkImage
          uri={article.imageUrl}
          width="100%"
          height={250}
          radius={12}
          placeholderColor={palette.placeholderDark}
          placeholderIconSize={80}
          testID="article-image"
        />
        <View style={styles.column}>
          <AppText variant={text.category}>{article.category}</AppText>
          <AppText variant={text.headline} style={styles.gap8}>
            {article.title}
          </AppText>
          <AppText variant={text.summary} style={styles.summary}>
            {article.summary}
          </AppText>
          <View style={styles.dateRow}>
            <MaterialIcons name="calendar-today" size={16} color={palette.white54} />
            <AppText variant={text.date} style={styles.dateText}>
              {article.date}
            </AppText>
          </View>
          <AppText variant={text.body} style={styles.content}>
            {article.content}
          </AppText>
          {relatedArticles.length > 0 ? (
            <>
              {_buildBanner()}
              <View style={styles.section} testID="related-section">
                <AppText variant={text.sectionHeading} accessibilityRole="header">
                  {SECTION_HEADING}
                </AppText>
                <View style={styles.relatedList}>
                  {relatedArticles.map(_buildRelatedArticleListItem)}
                </View>
              </View>
            </>
          ) : null}
        </View>
      </ScrollView>

      {banner && mountBanner ? (
        <View
          style={showSlot ? [styles.slotBar, { paddingBottom: insets.bottom }] : styles.collapsed}
        >
          <View style={styles.slot} testID={showSlot ? 'banner-slot' : 'banner-pending'}>
            <BannerView ad={banner} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The house advertisement panel offering the space to advertisers. */
function _buildBanner() {
  return (
    <View style={styles.housePanel} testID="house-panel">
      <AppText variant={text.panelLabel}>Publicité</AppText>
      <AppText variant={text.panelMessage} style={styles.panelMessage}>
        Votre message ici : Espace disponible pour votre annonce
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, marginRight: 16 },
  body: { flex: 1 },
  column: { padding: 16, alignItems: 'flex-start' },
  gap8: { marginTop: 8 },
  gap4: { marginTop: 4 },
  summary: { margin: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateText: { marginLeft: 5 },
  content: { marginTop: 20, marginBottom: 15 },
  housePanel: {
    alignSelf: 'stretch',
    marginVertical: 20,
    padding: 15,
    backgroundColor: '#FFD7001A',
    borderWidth: 1,
    borderColor: palette.gold,
    borderRadius: 10,
    alignItems: 'center',
  },
  panelMessage: { marginTop: 8, textAlign: 'center' },
  section: { alignSelf: 'stretch', alignItems: 'flex-start' },
  relatedList: { alignSelf: 'stretch', marginTop: 15 },
  relatedCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: 10,
    padding: 10,
    backgroundColor: palette.card,
    borderRadius: 8,
    ...elevation(1),
  },
  relatedTexts: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  slotBar: { alignItems: 'center' },
  collapsed: { height: 0, overflow: 'hidden' },
  slot: { width: BANNER_SIZE.width, height: BANNER_SIZE.height },
});

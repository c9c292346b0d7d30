import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import { HeadlinesScreen } from '@/screens/headlines/HeadlinesScreen';
import { whenIdle } from '@/platform/idle';
import { useServices } from '@/services';
import { useOrientationRule, type OrientationPlace } from '@/platform/systemUi/orientationRule';
import { palette, primaryColor } from '@/style';
import { GradualBuildContext } from '@/ui/gradualBuild';
import { Icon, type IconName } from '@/ui/Icon';
import { onDemand } from '@/ui/onDemand';
import { useOnWifi } from '@/ui/useSavesData';
import { TabIndicator } from '@/screens/home/TabIndicator';
import { TabTarget } from '@/screens/home/TabTarget';
import { NowListeningBar } from '@/screens/home/NowListeningBar';
import { useAlertsOffer } from '@/screens/home/useAlertsOffer';
import { useShownTab } from '@/screens/home/useShownTab';
import { useScreenFocused } from '@/screens/useScreenFocused';

// The headlines are the first screen; the other two tabs load their code when first shown.
const LiveScreen = onDemand(() => import('@/screens/live/LiveScreen').then((m) => m.LiveScreen));
const PodcastsScreen = onDemand(() =>
  import('@/screens/podcasts/PodcastsScreen').then((m) => m.PodcastsScreen),
);

/** The tab screens, one constant element each, in bar order. */
const screens: readonly ReactElement[] = [
  <HeadlinesScreen key="une" />,
  <LiveScreen key="live" />,
  <PodcastsScreen key="podcasts" />,
];
/** At the latest, how long after the home shell opens the other tabs' code is fetched. */
const WARM_UP_MS = 3000;

const icons: readonly IconName[] = ['home-filled', 'live-tv', 'podcasts'];
const labels: readonly string[] = ['À la une', 'Direct', 'Podcasts'];
const places: readonly OrientationPlace[] = ['headlines', 'live', 'podcasts'];

// Bar geometry: every size but the outer margin and the corner radii is a fraction of the
// window width W, read at each render so a rotation redraws the bar in the same proportions.
const BAR_MARGIN = 20;
const BAR_RADIUS = 50;
const BAR_HEIGHT = 0.155;
const BAR_INSET = 0.1;
const INDICATOR_WIDTH = 0.128;
const INDICATOR_HEIGHT = 0.014;
const INDICATOR_SIDE = 0.0422;
const INDICATOR_BOTTOM_IDLE = 0.029;
const INDICATOR_RADIUS = 10;
const ICON_SIZE = 0.076;
const SPACER = 0.03;

/**
 * Where the three items and the bar's insets no longer fit (below about 246 px, a phone
 * zoomed to 200 %), the insets give way first and then the items' widths and icons, so the
 * row never has to scroll a tab out of sight.
 */
function barFit(W: number, sides: number): { inset: number; unit: number } {
  const inner = Math.max(0, W - 2 * BAR_MARGIN - sides);
  const items = 3 * (INDICATOR_WIDTH + 2 * INDICATOR_SIDE) * W;
  if (items <= inner) return { inset: Math.min(BAR_INSET * W, (inner - items) / 2), unit: W };
  return { inset: 0, unit: (W * inner) / items };
}

/**
 * The bar floats its margin away from the edges of the safe area, not of the screen: Android
 * draws the app under its navigation buttons, and iOS under the home indicator.
 */
function barMargins(insets: EdgeInsets) {
  return {
    marginBottom: BAR_MARGIN + insets.bottom,
    marginLeft: BAR_MARGIN + insets.left,
    marginRight: BAR_MARGIN + insets.right,
  };
}

/** The home shell: the selected tab screen above the floating three-tab bar. */
export function HomeScreen() {
  // Only the selected index changes; the screens and icons are constants.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { systemUi, youtube, alerts, listening } = useServices();
  const { width: W } = useWindowDimensions();
  const shown = useShownTab(selectedIndex);
  const focused = useScreenFocused();
  // The chosen tab's rotation, again whenever the home shell is back on top.
  useOrientationRule(systemUi, places[selectedIndex], focused);
  useAlertsOffer(alerts, focused);

  // Once the headlines are up and nothing else is going on: the other tabs' code, so that a
  // first switch to one builds its screen without first running its code (the offline web
  // app's service worker keeps these files). On Wi-Fi only: elsewhere a tab's code comes when
  // the tab is first opened, as a reader's day may never open it.
  const onWifi = useOnWifi();
  useEffect(() => {
    if (!onWifi) return;
    return whenIdle(() => {
      LiveScreen.preload();
      PodcastsScreen.preload();
      youtube.prepareView();
    }, WARM_UP_MS);
  }, [youtube, onWifi]);

  const onItemTapped = useCallback(
    (index: number) => {
      systemUi.tapFeedback();
      // The same index leaves the state as it is: nothing re-renders, the tab screen keeps its
      // state. As a transition, the bar draws again just after the tap rather than within it,
      // so the input's own frame stays short on a slow phone.
      startTransition(() => setSelectedIndex(index));
    },
    [systemUi],
  );

  const insets = useSafeAreaInsets();
  const fit = barFit(W, insets.left + insets.right);
  const buildNavBar = () => (
    <View
      testID="nav-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        barMargins(insets),
        { height: BAR_HEIGHT * W, paddingLeft: fit.inset, paddingRight: fit.inset },
      ]}
    >
      <ScrollView
        testID="nav-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
      >
        {icons.map((icon, i) => (
          <NavBarItem
            key={icon}
            index={i}
            icon={icon}
            label={labels[i]}
            selected={i === selectedIndex}
            W={W}
            unit={fit.unit}
            onTap={onItemTapped}
          />
        ))}
      </ScrollView>
    </View>
  );

  return (
    <View style={styles.page} testID="home-page">
      <View style={styles.body}>
        {/* A screen built by a switch builds its lists gradually in the browser. */}
        <GradualBuildContext.Provider value={shown.bySwitch}>
          {shown.index === null ? null : screens[shown.index]}
        </GradualBuildContext.Provider>
      </View>
      <NowListeningBar hub={listening.hub} />
      {buildNavBar()}
    </View>
  );
}

interface NavBarItemProps {
  index: number;
  icon: IconName;
  label: string;
  selected: boolean;
  W: number;
  /** What the widths and the icon are fractions of: W, or less where the bar is too narrow. */
  unit: number;
  onTap: (index: number) => void;
}

/**
 * One tab: indicator, icon and spacer spread over the bar's full height. Only the two tabs
 * whose selection changes draw again on a tap.
 */
const NavBarItem = memo(function NavBarItem({
  index,
  icon,
  label,
  selected,
  W,
  unit,
  onTap,
}: NavBarItemProps) {
  const iconSize = ICON_SIZE * unit;
  const onSelect = useCallback(() => onTap(index), [onTap, index]);
  const shapes = useMemo(
    () => ({
      selected: { height: INDICATOR_HEIGHT * W, marginBottom: 0 },
      idle: { height: 0, marginBottom: INDICATOR_BOTTOM_IDLE * W },
      still: {
        width: INDICATOR_WIDTH * unit,
        marginLeft: INDICATOR_SIDE * unit,
        marginRight: INDICATOR_SIDE * unit,
      },
    }),
    [W, unit],
  );
  return (
    <TabTarget
      testID={`nav-tab-${index}`}
      label={label}
      selected={selected}
      onSelect={onSelect}
      style={[styles.item, { height: BAR_HEIGHT * W }]}
    >
      <TabIndicator
        testID={`nav-indicator-${index}`}
        selected={selected}
        selectedShape={shapes.selected}
        idleShape={shapes.idle}
        style={[styles.indicator, shapes.still]}
      />
      <Icon
        testID={`nav-icon-${index}`}
        name={icon}
        size={iconSize}
        color={selected ? palette.gold : palette.black38}
        importantForAccessibility="no"
        accessibilityElementsHidden
        style={{ width: iconSize, height: iconSize, lineHeight: iconSize, textAlign: 'center' }}
      />
      <View style={{ height: SPACER * W }} />
    </TabTarget>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  body: { flex: 1 },
  bar: {
    margin: BAR_MARGIN,
    backgroundColor: palette.white,
    borderRadius: BAR_RADIUS,
    boxShadow: '0px 10px 30px 0px rgba(0, 0, 0, 0.15)',
  },
  row: { flex: 1 },
  item: { alignItems: 'center', justifyContent: 'space-between' },
  indicator: {
    marginTop: 0,
    backgroundColor: palette.darkGoldenrod,
    borderBottomLeftRadius: INDICATOR_RADIUS,
    borderBottomRightRadius: INDICATOR_RADIUS,
  },
});

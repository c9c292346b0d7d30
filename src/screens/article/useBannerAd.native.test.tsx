// The article page's banner with the phone ads layer and react-native-google-mobile-ads' own
// JavaScript: only the native banner view is faked, by sending the events the platform's view sends.
import { afterConsent, bannerEvents, startedAdsService } from '@/testing/googleMobileAdsNative';
import { act, render, screen } from '@testing-library/react-native';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { ArticlePage } from '@/screens/article/ArticlePage';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { recordLogInEachTest } from '@/testing/recordedLog';

const log = recordLogInEachTest();

async function openPage() {
  const { services } = createFakeServices({ ads: await startedAdsService() });
  const r = await render(
    withServices(
      services,
      <ArticlePage article={builtinHeadlines[1]} allArticles={builtinHeadlines} />,
      true,
    ),
  );
  return r;
}

type Root = { queryAll(p: (n: { type: unknown }) => boolean): { props: Record<string, any> }[] };
/** The native banner views on screen, as the library renders them. */
const nativeBanners = (root: Root) =>
  root.queryAll((n) => n.type === 'RNGoogleMobileAdsBannerView');
const sendFromBanner = (root: Root, nativeEvent: Record<string, unknown>) =>
  act(() => nativeBanners(root)[0].props.onNativeEvent({ nativeEvent }));

const loaded = bannerEvents.loaded(320, 50);
const noFill = bannerEvents.noFill();

describe('the article banner on the phones', () => {
  it('shows the loaded banner in its 320 × 50 slot', async () => {
    const r = await openPage();
    const root = r.container as unknown as Root;
    expect(nativeBanners(root)).toHaveLength(1);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    await sendFromBanner(root, loaded);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(afterConsent(log.lines)).toEqual(['BannerAd loaded.']);
  });

  it.each([
    ['a first load', [noFill]],
    ['a refresh after a good load', [loaded, noFill]],
  ])('a failure on %s leaves no slot, not an empty box', async (_name, events) => {
    const r = await openPage();
    const root = r.container as unknown as Root;
    for (const event of events) await sendFromBanner(root, event);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    // The banner was released: its native view is gone with it.
    expect(nativeBanners(root)).toHaveLength(0);
    expect(log.lines.at(-1)).toMatch(/^BannerAd failed to load: /);
  });
});

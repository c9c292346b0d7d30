/*
 * Runs the toolbar's saved articles button inside a real navigator with the real saved list as its
 * target, over fake services. One test follows a press through to the saved article, the other
 * checks that the button is missing when the services offer no saved list.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { createFakeContent } from '@/content/content.fake';
import type { RootStackParamList } from '@/screens/routes';
import { SavedArticlesScreen } from '@/screens/saved/SavedArticlesScreen';
import { ServicesProvider } from '@/services';
import { createFakeServices, type FakeServices } from '@/testing/fakeServices';
import { SAVED_ARTICLES_LABEL, SavedArticlesButton } from './SavedArticlesButton';

afterEach(async () => {
  await cleanup();
});

/**
 * Ten turns of the promise queue inside act, so that chained promises and the renders they cause
 * are done before the next check. It waits for no timer.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test ask which route is current from outside the tree. Both tests share it, and the
 * cleanup after each one unmounts the container it was attached to.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * The button is itself the Home screen, which gives it the navigation context it needs without the
 * rest of the headlines.
 */
async function renderToolbarButton(services: FakeServices['services']) {
  await render(
    <ServicesProvider services={services}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={SavedArticlesButton} />
          <Stack.Screen name="SavedArticles" component={SavedArticlesScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  await settle();
}

describe('"Articles enregistrés" in the headlines’ toolbar', () => {
  it('opens the list of the articles saved for later', async () => {
    const content = createFakeContent();
    const [article] = builtinHeadlines;
    // Saved before the first render, so the list already has the article when it opens.
    await content.service.readLater.save(article, '<p>Le texte.</p>', []);
    const { services } = createFakeServices({ content: content.service });
    await renderToolbarButton(services);
    // The title must be absent first: finding it after the press then proves that the saved list
    // was drawn.
    expect(screen.queryByRole('button', { name: article.title })).toBeNull();
    await act(() => fireEvent.press(screen.getByRole('button', { name: SAVED_ARTICLES_LABEL })));
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('SavedArticles');
    expect(screen.getByRole('button', { name: article.title })).toBeTruthy();
  });

  it('is not there without a site (the built-in articles)', async () => {
    const { services } = createFakeServices();
    await renderToolbarButton(services);
    expect(screen.queryByRole('button', { name: SAVED_ARTICLES_LABEL })).toBeNull();
  });
});

/*
 * Runs the rubrique page inside a real stack navigator over a fake finder whose reads are answered
 * by hand. Each test renders the page, settles the first read as a success or a failure, and
 * checks what the reader then sees.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { createFakeContent } from '@/content/content.fake';
import type { Article } from '@/content/model';
import type { RootStackParamList } from '@/screens/routes';
import { ServicesProvider } from '@/services';
import { createFakeServices } from '@/testing/fakeServices';
import { RubriqueScreen } from './RubriqueScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Only the slug `culture` gets the name "Culture"; any other slug is named "Politique".
 */
const card = (id: string, categorySlug: string): Article => ({
  id,
  title: `Titre ${id}`,
  summary: '',
  category: categorySlug === 'culture' ? 'Culture' : 'Politique',
  categorySlug,
  imageUrl: '',
  content: '',
  date: '30 Novembre 2025',
});

/**
 * Hands back the finder so that a test can settle its reads in the order they were asked:
 * `reads[0]` is the first page, requested as soon as the screen mounts.
 */
async function renderRubrique(params: RootStackParamList['Rubrique']) {
  const content = createFakeContent();
  const { services } = createFakeServices({ content: content.service });
  await render(
    <ServicesProvider services={services}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Rubrique" component={RubriqueScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  return content.finder;
}

afterEach(async () => {
  await cleanup();
});

describe('a rubrique page', () => {
  it('lists its posts under its name; only another rubrique’s name is a link', async () => {
    const finder = await renderRubrique({ slug: 'culture' });
    expect(finder.reads.map((r) => [r.what, r.words, r.page])).toEqual([
      ['rubrique', 'culture', 1],
    ]);
    await act(async () =>
      finder.reads[0].answer({
        items: [
          { kind: 'article', article: card('1', 'culture') },
          { kind: 'article', article: card('2', 'politique') },
        ],
        more: false,
        name: 'Culture',
      }),
    );
    expect(screen.getByRole('header', { name: 'Culture' })).toBeTruthy();
    expect(screen.getByText('Titre 1')).toBeTruthy();
    // Both posts are listed, but post 1 has the page's own slug and so gets no link. Post 2 has
    // another slug, which leaves exactly one.
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      'Rubrique Politique',
    ]);
  });

  it('says when the site has no such rubrique', async () => {
    const finder = await renderRubrique({ slug: 'inconnue' });
    // The null name is what marks the rubrique as missing. The same empty list with a name would
    // lead to the message for a rubrique without articles.
    await act(async () => finder.reads[0].answer({ items: [], more: false, name: null }));
    expect(screen.getByText('Rubrique introuvable')).toBeTruthy();
  });

  it('with nothing saved offline says so, and tries again on "Réessayer"', async () => {
    const finder = await renderRubrique({ slug: 'culture', name: 'Culture' });
    // The screen recognises being offline by the error's `name` alone, so a plain error renamed
    // this way is enough; with another name the message would be "Site indisponible".
    const offline = Object.assign(new Error('Failed to fetch'), { name: 'OfflineError' });
    await act(async () => finder.reads[0].fail(offline));
    expect(screen.getByText('Pas de connexion')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // The second read is for page 1 again, not page 2, because the failed read brought nothing.
    expect(finder.reads.map((r) => r.page)).toEqual([1, 1]);
    await act(async () =>
      finder.reads[1].answer({
        items: [{ kind: 'article', article: card('1', 'culture') }],
        more: false,
        name: 'Culture',
        saved: 'Pas de connexion',
      }),
    );
    // The answer's `saved` text opens the bar's message, and the screen adds the rest.
    expect(screen.getByText('Pas de connexion — articles enregistrés affichés')).toBeTruthy();
  });
});

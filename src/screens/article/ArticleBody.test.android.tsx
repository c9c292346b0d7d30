// The article body on Android: its own names for the italic faces and its monospace family.
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { FontsReadyContext } from '@/ui/AppText';
import { ArticleBody } from './ArticleBody';
import { parseArticleHtml } from '@/content/articleBody/parse';

afterEach(() => cleanup());

const styleOf = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style);

it('names the italic faces (Android would slant the upright one), and uses "monospace"', async () => {
  await render(
    withServices(
      createFakeServices().services,
      <FontsReadyContext.Provider value={{ text: true, icons: true }}>
        <ArticleBody
          body={parseArticleHtml(
            '<p><em>penché</em> et <strong><em>gras penché</em></strong></p><pre>code</pre>',
          )}
          onOpenVideo={jest.fn()}
        />
      </FontsReadyContext.Provider>,
    ),
  );
  await act(async () => {});
  expect(styleOf('penché')).toMatchObject({ fontFamily: 'Inter_400Regular_Italic' });
  expect(styleOf('gras penché')).toMatchObject({ fontFamily: 'Inter_700Bold_Italic' });
  // Android adds no slant of its own to a face asked for upright.
  expect(styleOf('gras penché').fontStyle).toBe('normal');
  expect(styleOf('code')).toMatchObject({ fontFamily: 'monospace' });
});

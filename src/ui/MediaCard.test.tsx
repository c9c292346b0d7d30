/*
 * Renders cards inside fake services and checks what a press handler and a failed picture each
 * change. Both tests share one picture fixture, whose testID also gives the placeholder its own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { palette } from '@/style';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { MediaCard } from './MediaCard';

const picture = {
  uri: 'https://example.org/a.jpg',
  width: 80,
  height: 60,
  radius: 6,
  placeholderIconSize: 25,
  testID: 'card-image',
};

afterEach(async () => {
  await cleanup();
});

describe('MediaCard', () => {
  it('with a press handler is one button named by its label; without, no button at all', async () => {
    const onPress = jest.fn();
    await render(
      withServices(
        createFakeServices().services,
        <>
          <MediaCard picture={picture} onPress={onPress} label="Titre A" testID="a">
            <Text>Titre A</Text>
          </MediaCard>
          <MediaCard picture={picture} testID="b" trailing={<Text>fin</Text>}>
            <Text>Titre B</Text>
          </MediaCard>
        </>,
      ),
    );
    // Both cards are mounted together, so a count of one shows that the card without onPress has
    // no button role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Titre A' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Text content is joined without a separator, "Titre B" then "fin", so this also pins the
    // trailing piece after the texts.
    expect(screen.getByTestId('b')).toHaveTextContent('Titre Bfin');
  });

  it('keeps its texts and shows the light grey placeholder when the picture fails', async () => {
    await render(
      withServices(
        createFakeServices().services,
        <MediaCard picture={picture} testID="c">
          <Text>Titre C</Text>
        </MediaCard>,
      ),
    );
    // The failure is fired by hand: it sets NetworkImage's failed state, which swaps the image for
    // a box named with the "-placeholder" suffix.
    await fireEvent(screen.getByTestId('card-image'), 'error', { nativeEvent: { error: 'x' } });
    const placeholder = screen.getByTestId('card-image-placeholder');
    // The style is a nested array, so it is flattened before comparing.
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({
      width: 80,
      height: 60,
      backgroundColor: palette.placeholderLight,
    });
    expect(screen.getByText('Titre C')).toBeTruthy();
  });
});

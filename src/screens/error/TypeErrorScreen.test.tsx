/*
 * Renders the error page inside fake services, since the page reads its system UI service from
 * them, and matches both lines as one text.
 */
import { render, screen } from '@testing-library/react-native';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { TypeErrorScreen } from './TypeErrorScreen';

describe('TypeErrorScreen', () => {
  it('shows the two-line message', async () => {
    await render(withServices(createFakeServices().services, <TypeErrorScreen />));
    expect(
      screen.getByText(
        "Erreur : une mauvaise valeur a été utilisée.\nVérifie que 'videoId' est bien un texte.",
      ),
    ).toBeTruthy();
  });
});

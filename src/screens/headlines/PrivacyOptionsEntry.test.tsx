/*
 * Checks that the privacy entry follows the consent state both ways while it stays mounted, and
 * that a press reaches the ads service.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { PRIVACY_OPTIONS, PrivacyOptionsEntry } from './PrivacyOptionsEntry';

test('the privacy entry shows only while the consent step requires it, and opens the options', async () => {
  const { services, ads } = createFakeServices();
  await render(withServices(services, <PrivacyOptionsEntry />));
  // Nothing has been required yet, so the entry must draw nothing; its later appearance then comes
  // from the subscription alone.
  expect(screen.queryByText(PRIVACY_OPTIONS)).toBeNull();
  // The consent step ends at start, after the first screen is up.
  await act(async () => ads.privacy.setRequired(true));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: PRIVACY_OPTIONS })));
  expect(ads.privacy.shownCount).toBe(1);
  await act(async () => ads.privacy.setRequired(false));
  expect(screen.queryByText(PRIVACY_OPTIONS)).toBeNull();
});

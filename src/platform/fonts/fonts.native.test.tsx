// The phones' fonts through expo-font's own JavaScript: only its native loader is replaced,
// by one that records the families it is asked to register (its package exports no path to it).
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useAppFonts } from './fonts.native';

jest.mock('../../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: { getLoadedFonts: () => [], loadAsync: jest.fn(async () => {}) },
}));
const registered = () =>
  (
    jest.requireMock('../../../node_modules/expo-font/build/ExpoFontLoader').default
      .loadAsync as jest.Mock
  ).mock.calls.map(([family]) => family);

function Probe() {
  const { text } = useAppFonts();
  return <Text>{text ? 'prêtes' : 'en attente'}</Text>;
}

it('registers the italic faces under their own names, with the upright ones', async () => {
  const r = await render(<Probe />);
  for (let i = 0; i < 10; i++) await act(() => Promise.resolve());
  expect(registered()).toEqual(
    expect.arrayContaining(['Inter_400Regular_Italic', 'Inter_700Bold_Italic', 'Inter_400Regular']),
  );
  expect(r.getByText('prêtes')).toBeTruthy();
});

import { useFonts } from 'expo-font';
import type { UseAppFonts } from './types';

// Registered under the names in ./faces.ts; the files are subsets (scripts/subset-fonts.mjs).
const textSources = {
  Inter_400Regular: require('../../../assets/fonts/Inter_400Regular.ttf'),
  Inter_500Medium: require('../../../assets/fonts/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('../../../assets/fonts/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('../../../assets/fonts/Inter_700Bold.ttf'),
  Oswald_400Regular: require('../../../assets/fonts/Oswald_400Regular.ttf'),
  Oswald_700Bold: require('../../../assets/fonts/Oswald_700Bold.ttf'),
  Inter_400Regular_Italic: require('../../../assets/fonts/Inter_400Regular_Italic.ttf'),
  Inter_700Bold_Italic: require('../../../assets/fonts/Inter_700Bold_Italic.ttf'),
};
const iconSources = { MaterialIcons: require('../../../assets/fonts/MaterialIcons.ttf') };

/**
 * Registers the fonts packaged with the app (no network); never blocks rendering. A font
 * that cannot be registered leaves the system face in its place.
 */
export const useAppFonts: UseAppFonts = () => {
  const [text] = useFonts(textSources);
  const [icons] = useFonts(iconSources);
  return { text, icons };
};

/** The phones' faces are files of the app: nothing to fetch, nothing to hold. */
export function holdTextFaces(_until: Promise<unknown>): void {}

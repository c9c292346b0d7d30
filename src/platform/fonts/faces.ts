/**
 * The app's typefaces, each registered under its file's name (the subset files made by
 * scripts/subset-fonts.mjs). The icon font is registered as "MaterialIcons".
 */
export const textFaces = [
  'Inter_400Regular',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Oswald_700Bold',
  // Only the article page uses these two: they come last.
  'Inter_500Medium',
  'Oswald_400Regular',
] as const;

export const iconFace = 'MaterialIcons';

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

/**
 * The article body's italics. The phones register them under their own names; the browser
 * under the upright face's name with the italic style, and fetches one only when a text
 * draws it.
 */
export const italicFaces = [
  { family: 'Inter_400Regular_Italic', upright: 'Inter_400Regular' },
  { family: 'Inter_700Bold_Italic', upright: 'Inter_700Bold' },
] as const;

export const iconFace = 'MaterialIcons';

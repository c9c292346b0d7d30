// Written by scripts/subset-fonts.mjs: the browser font files in public/fonts/, named by content.
export const webFontFiles: Record<string, string> = {
  Inter_400Regular: 'Inter_400Regular.74d83e05406336a8d78f970dbcfcfa01.woff2',
  Inter_500Medium: 'Inter_500Medium.9c1dda88eea6aa3bc8105e9842bd5e0f.woff2',
  Inter_600SemiBold: 'Inter_600SemiBold.1127a282b6c7ae5084d532b9a021e544.woff2',
  Inter_700Bold: 'Inter_700Bold.a53af732c4fd0dd5bf34da652fbcfcd0.woff2',
  MaterialIcons: 'MaterialIcons.89e3688166f8cac57f59cbf3d8b4a03d.woff2',
  Oswald_400Regular: 'Oswald_400Regular.51e3d2647781579e582ba1e875a88af8.woff2',
  Oswald_700Bold: 'Oswald_700Bold.1c99a97d0a6ba9878501144ba9666c72.woff2',
};

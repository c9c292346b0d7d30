// Written by scripts/subset-fonts.mjs: the browser font files in public/fonts/, named by content.
export const webFontFiles: Record<string, string> = {
  Inter_400Regular: 'Inter_400Regular.7f5449356a861b0dd7bb4c57735e0530.woff2',
  Inter_500Medium: 'Inter_500Medium.77f8d883a2e94455ae100f8caba0fc32.woff2',
  Inter_600SemiBold: 'Inter_600SemiBold.04be6679649e1946f16e9a9133aa2ecc.woff2',
  Inter_700Bold: 'Inter_700Bold.6f5b478d0559d2ec4c149552f627b988.woff2',
  Oswald_400Regular: 'Oswald_400Regular.c3c57e26edc1f607f4322e6fad618e03.woff2',
  Oswald_700Bold: 'Oswald_700Bold.4179ea63b6a796108e3fa1f76e127fe6.woff2',
  Inter_400Regular_Italic: 'Inter_400Regular_Italic.ef7ab3d91b657ddc01fa01e33a6b56a2.woff2',
  Inter_700Bold_Italic: 'Inter_700Bold_Italic.664ddc39c44190e605af68e195fa370c.woff2',
  MaterialIcons: 'MaterialIcons.cd6831d31837660ef67ca606730da579.woff2',
};

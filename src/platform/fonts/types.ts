/** Whether the bundled typefaces are ready; text renders with a fallback until then. */
export type UseAppFonts = () => boolean;

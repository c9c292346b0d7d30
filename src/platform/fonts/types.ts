/**
 * Which of the app's typefaces are ready. Until `text` is true, text renders in the system
 * face at the same weight; until `icons` is true, icons keep their place but draw nothing.
 */
export interface FontsReady {
  text: boolean;
  icons: boolean;
}

export type UseAppFonts = () => FontsReady;

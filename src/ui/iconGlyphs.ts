// Written by scripts/subset-fonts.mjs: the icons in the subset MaterialIcons font.
export const iconGlyphs = {
  'arrow-back': 58820,
  'broken-image': 58285,
  'calendar-today': 59701,
  'download-for-offline': 61440,
  error: 57344,
  'error-outline': 57345,
  fullscreen: 58832,
  'fullscreen-exit': 58833,
  'home-filled': 59826,
  'live-tv': 58937,
  'notifications-active': 59383,
  'notifications-off': 59382,
  pause: 57396,
  'play-arrow': 57399,
  'play-circle-filled': 57400,
  podcasts: 61512,
  search: 59574,
  share: 59405,
  'volume-off': 57423,
  'watch-later': 59684,
} as const;

/**
 * Derived from the table's keys, so a name without a glyph fails to compile wherever this type is
 * required, including after an icon is dropped from the table.
 */
export type IconName = keyof typeof iconGlyphs;

// The two icon fonts with only the glyphs the app draws: the packaged sets carry the code points
// of every glyph (about 40 kB of the bundle) for the twenty used here. Add a glyph's code point
// from the package's glyph map when a screen needs another.

export const featherGlyphs = {
  'alert-triangle': 61700,
  calendar: 61735,
  check: 61739,
  'chevron-right': 61744,
  clock: 61753,
  'credit-card': 61777,
  edit: 61791,
  facebook: 61797,
  'file-text': 61804,
  instagram: 61832,
  'log-out': 61845,
  mail: 61846,
  'map-pin': 61848,
  menu: 61852,
  phone: 61878,
  'share-2': 61909,
  twitter: 61950,
  user: 61957,
  'user-check': 61958,
  youtube: 61978,
};

export const ioniconsGlyphs = {
  'chevron-back': 61993,
  'close-circle-outline': 62028,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
};

import createIconSet from '@expo/vector-icons/createIconSet';
import { featherFont, featherGlyphs, ioniconsFont, ioniconsGlyphs } from './iconGlyphs';

// The packaged sets' components over the glyphs the app draws (the phone's icons).
export { featherGlyphs, ioniconsGlyphs };

export const FeatherSet = createIconSet(featherGlyphs, 'feather', featherFont);
export const IoniconsSet = createIconSet(ioniconsGlyphs, 'ionicons', ioniconsFont);

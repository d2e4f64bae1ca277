import featherMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { featherGlyphs, ioniconsGlyphs } from './iconSets';

// The code points must be the packaged font's, or an updated font would draw other glyphs.
test.each([
  ['feather', featherGlyphs, featherMap as Record<string, number>],
  ['ionicons', ioniconsGlyphs, ioniconsMap as Record<string, number>],
])('the %s glyphs are those of the packaged font', (_family, ours, packaged) => {
  for (const [name, codePoint] of Object.entries(ours))
    expect([name, codePoint]).toEqual([name, packaged[name]]);
});

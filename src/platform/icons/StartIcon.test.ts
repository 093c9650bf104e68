/*
 * Compares each start glyph with the full MaterialIcons table, so a code point that differs fails
 * under its name.
 */
import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { START_GLYPHS } from './StartIcon';

describe('the start icons', () => {
  it.each(Object.entries(START_GLYPHS))('draw %s with the full set\'s code point', (name, codePoint) => {
    expect((fullGlyphs as Record<string, number>)[name]).toBe(codePoint);
  });
});

/*
 * Checks that both boxicons readers turn font names into the same app names and code points, and
 * that the committed map equals a fresh build byte for byte.
 */
import fs from 'node:fs';

import { buildGlyphMap, formatGlyphMap, OUTPUT, readStyleSheet, readSvgFont } from './glyphmap';

describe('the glyph map script', () => {
  it('names the regular, solid and logo sets the app’s way', () => {
    const svg =
      '<glyph unicode="&#xeb0a;" glyph-name="bx-heart" /><glyph unicode="&#xede2;" glyph-name="bxs-heart" />' +
      '<glyph unicode="&#xe982;" glyph-name="bxl-twitter" /><glyph unicode="&#x20;" horiz-adv-x="512" />';
    // Spreading the map compares insertion order too; the space glyph has no glyph-name and must
    // be left out.
    expect([...readSvgFont(svg)]).toEqual([
      ['heart', 0xeb0a],
      ['solid-heart', 0xede2],
      ['logo-twitter', 0xe982],
    ]);
    const css =
      '.bx-heart:before {\n  content: "\\eb0a";\n}\n.bxs-heart:before { content: "\\ede2"; }';
    expect([...readStyleSheet(css)]).toEqual([
      ['heart', 0xeb0a],
      ['solid-heart', 0xede2],
    ]);
  });

  it('matches the committed map (run npm run glyphs after updating boxicons)', () => {
    expect(fs.readFileSync(OUTPUT, 'utf8')).toBe(formatGlyphMap(buildGlyphMap()));
  });
});

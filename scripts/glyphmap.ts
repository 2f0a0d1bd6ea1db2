// Builds the icon glyph map (name -> code point) from the boxicons package's own files:
// the SVG font that ships beside boxicons.ttf names every glyph, and the package's style
// sheet must agree with it. Plain names are the regular set, "solid-" the solid set and
// "logo-" the logos.
//
//   npm run glyphs            writes src/assets/fonts/glyphmap.json
//   npm run glyphs -- --check fails when the committed map is out of date
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PACKAGE = path.join(ROOT, 'node_modules', 'boxicons');
export const OUTPUT = path.join(ROOT, 'src', 'assets', 'fonts', 'glyphmap.json');

const PREFIXES: Record<string, string> = { bx: '', bxs: 'solid-', bxl: 'logo-' };

function appName(fontName: string): string | undefined {
  const match = /^(bx|bxs|bxl)-(.+)$/.exec(fontName);
  if (!match?.[1] || !match[2]) return undefined;
  return `${PREFIXES[match[1]]}${match[2]}`;
}

/** Glyph names and code points of the SVG font. */
export function readSvgFont(svg: string): Map<string, number> {
  const glyphs = new Map<string, number>();
  for (const tag of svg.match(/<glyph\b[^>]*>/g) ?? []) {
    const fontName = /glyph-name="([^"]+)"/.exec(tag)?.[1];
    const code = /unicode="&#x([0-9a-f]+);"/i.exec(tag)?.[1];
    if (!fontName || !code) continue;
    const name = appName(fontName);
    if (name) glyphs.set(name, parseInt(code, 16));
  }
  return glyphs;
}

/** Class names and code points of the style sheet (".bx-heart:before { content: "\eb0a"; }"). */
export function readStyleSheet(css: string): Map<string, number> {
  const glyphs = new Map<string, number>();
  const rule = /\.(bxs?l?-[a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/gi;
  for (const match of css.matchAll(rule)) {
    const name = match[1] && appName(match[1]);
    if (name && match[2]) glyphs.set(name, parseInt(match[2], 16));
  }
  return glyphs;
}

export function buildGlyphMap(): Record<string, number> {
  const fromFont = readSvgFont(
    fs.readFileSync(path.join(PACKAGE, 'fonts', 'boxicons.svg'), 'utf8'),
  );
  const fromCss = readStyleSheet(
    fs.readFileSync(path.join(PACKAGE, 'css', 'boxicons.css'), 'utf8'),
  );
  const problems: string[] = [];
  for (const [name, code] of fromFont) {
    if (fromCss.get(name) !== code)
      problems.push(`${name}: font ${code}, style sheet ${fromCss.get(name)}`);
  }
  for (const name of fromCss.keys()) {
    if (!fromFont.has(name)) problems.push(`${name}: in the style sheet only`);
  }
  if (problems.length > 0) {
    throw new Error(`The boxicons files disagree:\n${problems.join('\n')}`);
  }
  const sorted = [...fromFont.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(sorted);
}

export function formatGlyphMap(map: Record<string, number>): string {
  return `${JSON.stringify(map, null, 2)}\n`;
}

function main(): void {
  const map = buildGlyphMap();
  const text = formatGlyphMap(map);
  const names = Object.keys(map);
  const solid = names.filter((n) => n.startsWith('solid-')).length;
  const logos = names.filter((n) => n.startsWith('logo-')).length;
  const summary = `${names.length} glyphs: ${names.length - solid - logos} regular, ${solid} solid, ${logos} logos`;
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(OUTPUT) ? fs.readFileSync(OUTPUT, 'utf8') : '';
    if (current !== text) {
      console.error(`${path.relative(ROOT, OUTPUT)} is out of date; run npm run glyphs`);
      process.exit(1);
    }
    console.log(`${path.relative(ROOT, OUTPUT)} is up to date (${summary})`);
    return;
  }
  fs.mkdirSync(path.dirname(OUTPUT), { recursive: true });
  fs.writeFileSync(OUTPUT, text);
  console.log(`wrote ${path.relative(ROOT, OUTPUT)} (${summary})`);
}

if (require.main === module) main();

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Screens paint with the semantic roles alone, so that the dark scheme reaches every one of them
// without a change: a literal colour, or a raw palette value, would stay light in the dark.

const ROOT = join(__dirname, '..', '..');
const FOLDERS = ['src/ui', 'src/app', 'routes'];
// The colour layer itself: the palettes, the roles built from them, and the web's style sheet.
const COLOUR_LAYER = new Set([
  'src/ui/tokens.ts',
  'src/ui/theme.ts',
  'src/ui/theme-css.ts',
  'src/ui/color-scheme.ts',
  'src/ui/color-scheme.web.ts',
]);

function sources(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const LITERAL_COLOUR = [
  /['"`]#[0-9a-f]{3,8}\b/i,
  /\b(rgba?|hsla?)\(/,
  /color\s*[:=]\s*\{?\s*['"](?!transparent['"])[a-z]+['"]/i,
];
const RAW_PALETTE = /\b(palette|darkPalette|lightColors|darkColors)\b/;

/** Each line of the file that breaks the rule, as `path:line: text`. */
function offences(path: string, patterns: RegExp[]): string[] {
  return readFileSync(join(ROOT, path), 'utf8')
    .split('\n')
    .flatMap((line, index) =>
      patterns.some((pattern) => pattern.test(line.replace(/\/\/.*$/, '')))
        ? [`${path}:${index + 1}: ${line.trim()}`]
        : [],
    );
}

const files = FOLDERS.flatMap(sources).filter((path) => !COLOUR_LAYER.has(path));

it('finds the screens and the kit to look through', () => {
  expect(files.length).toBeGreaterThan(50);
  expect(files).toContain('routes/(tabs)/settings.tsx');
});

it('leaves no literal colour in a screen or a component', () => {
  expect(files.flatMap((path) => offences(path, LITERAL_COLOUR))).toEqual([]);
});

it('lets no screen or component reach past the roles to a palette', () => {
  expect(files.flatMap((path) => offences(path, [RAW_PALETTE]))).toEqual([]);
});

it.each([
  ["  color: '#B42318',", true],
  ['  backgroundColor: "rgba(0, 0, 0, 0.35)",', true],
  ["<Icon color='red' />", true],
  ["  color: 'white',", true],
  ["  backgroundColor: 'transparent',", false],
  ['  color: colors.danger,', false],
  ["const path = url.split('#')[0];", false],
])('tells a literal colour in %p: %p', (line, isLiteral) => {
  expect(LITERAL_COLOUR.some((pattern) => pattern.test(line))).toBe(isLiteral);
});

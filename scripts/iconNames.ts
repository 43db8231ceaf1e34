// The icon names the app can draw, read from its sources: every whole string literal that names
// a glyph of the family. A literal that only happens to match (a route's 'home') costs a glyph
// of a few hundred bytes; a name the scan missed would draw blank, so names are written whole.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export const ROOT = join(__dirname, '..');
/** The web's cut-down icon fonts and their glyph maps (scripts/icons.ts writes them). */
export const WEB_ICONS = join(ROOT, 'assets/web-icons');
const SOURCES = ['app', 'components', 'platform', 'screens', 'shared', 'styles', 'index.ts'];
const GLYPHMAPS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
const PAPER = join(ROOT, 'node_modules/react-native-paper/src/components');

export const FAMILIES = ['MaterialCommunityIcons', 'AntDesign'] as const;
export type Family = (typeof FAMILIES)[number];
export type GlyphMap = Record<string, number>;

export const fullGlyphMap = (family: Family): GlyphMap =>
  JSON.parse(readFileSync(join(GLYPHMAPS, `${family}.json`), 'utf8'));

function filesOf(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return /\.tsx?$/.test(path) ? [path] : [];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesOf(join(path, name)));
}

type Scanned = { literals: string[]; imports: Map<string, string[]> };

/** A file's string literals, and the names it imports from each module. */
export function scan(code: string): Scanned {
  const file = ts.createSourceFile('file.tsx', code, ts.ScriptTarget.Latest, false);
  const literals: string[] = [];
  const imports = new Map<string, string[]>();
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const bindings = node.importClause?.namedBindings;
      const named = bindings && ts.isNamedImports(bindings) ? bindings.elements : [];
      imports.set(node.moduleSpecifier.text, [
        ...(imports.get(node.moduleSpecifier.text) ?? []),
        ...named.map((element) => (element.propertyName ?? element.name).text),
      ]);
      return;
    }
    // A type draws nothing: its literals ('routes' of State['routes']) name no icon.
    if (ts.isTypeNode(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      literals.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { literals, imports };
}

/** The UI kit's source files of a component it exports by that name (its folder or file). */
const paperFiles = (name: string) =>
  [join(PAPER, name), join(PAPER, `${name}.tsx`)].flatMap(filesOf);

/**
 * The glyphs of each family that `files` can draw: MaterialCommunityIcons from any file and
 * from the UI kit's components they import (their own chevrons, close and back arrows), the
 * AntDesign glyphs only from files that import that family.
 */
export function iconNames(files = SOURCES.flatMap((source) => filesOf(join(ROOT, source)))) {
  const maps = Object.fromEntries(FAMILIES.map((family) => [family, fullGlyphMap(family)]));
  const found = Object.fromEntries(FAMILIES.map((family) => [family, new Set<string>()])) as Record<
    Family,
    Set<string>
  >;
  const paper = new Set<string>();
  const take = (family: Family, literals: string[]) => {
    for (const text of literals) if (Object.hasOwn(maps[family]!, text)) found[family].add(text);
  };
  for (const file of files.filter((name) => !/\.test\.tsx?$/.test(name))) {
    const { literals, imports } = scan(readFileSync(file, 'utf8'));
    take('MaterialCommunityIcons', literals);
    if (imports.has('@expo/vector-icons/AntDesign')) take('AntDesign', literals);
    for (const name of imports.get('react-native-paper') ?? []) paper.add(name);
  }
  for (const file of [...paper].flatMap(paperFiles)) {
    take('MaterialCommunityIcons', scan(readFileSync(file, 'utf8')).literals);
  }
  return Object.fromEntries(
    FAMILIES.map((family) => [family, [...found[family]].sort()]),
  ) as Record<Family, string[]>;
}

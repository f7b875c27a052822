/**
 * Counts, over src/ without its tests, what the design tokens and the CSS factors are meant to replace:
 * - sizes computed in styles: calls of `sw`, `sh`, `sp`, `insets` and `ScreenUtil`'s numeric helpers
 *   inside a `style`/`…Style` prop, an object typed `CSSProperties`, or an object bound to a name ending
 *   in "style";
 * - sizes computed at module load: the same calls outside any function;
 * - colour literals (hex, rgb(a), hsl(a)) outside `src/widget/theme.ts` and drawings (icon and drawing
 *   modules, attributes of SVG elements, canvas fill and stroke styles).
 *
 * `npx tsx scripts/styleCounts.ts` prints the totals; `--list` prints every hit with its place.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const ROOT = join(import.meta.dirname, '..', 'src');
const SIZE_FNS = new Set(['sw', 'sh', 'sp', 'insets']);
const SCREEN_UTIL_MEMBERS = new Set(['w', 'h', 'sp', 'widthFraction', 'screenWidth', 'screenHeight']);
const SVG_TAGS = new Set([
  'svg', 'path', 'circle', 'rect', 'line', 'g', 'polygon', 'polyline', 'ellipse', 'stop', 'linearGradient',
  'radialGradient', 'text', 'tspan', 'defs', 'mask', 'clipPath', 'pattern', 'use',
]);
const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi;
/** Modules that are drawings as a whole: their colours are the pictures' own. */
const DRAWING_FILE = /(?:Icons|icons|Motorcycle|Drawing)\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function isSizeCall(node: ts.Node): boolean {
  if (ts.isCallExpression(node)) {
    const callee = node.expression;
    if (ts.isIdentifier(callee)) return SIZE_FNS.has(callee.text);
    return ts.isPropertyAccessExpression(callee) && isScreenUtilMember(callee);
  }
  // `ScreenUtil.screenWidth` is a getter: a number of the frame as it is now.
  return ts.isPropertyAccessExpression(node) && !ts.isCallExpression(node.parent) && isScreenUtilMember(node);
}

function isScreenUtilMember(node: ts.PropertyAccessExpression): boolean {
  return ts.isIdentifier(node.expression) && node.expression.text === 'ScreenUtil' && SCREEN_UTIL_MEMBERS.has(node.name.text);
}

function typeMentionsCss(type: ts.TypeNode | undefined, file: ts.SourceFile): boolean {
  return type?.getText(file).includes('CSSProperties') ?? false;
}

/** The call sits in a style: a style prop, a `CSSProperties` object, or an object named "…style". */
function inStyle(node: ts.Node, file: ts.SourceFile): boolean {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if (ts.isJsxAttribute(n)) return /style$/i.test(n.name.getText(file));
    if (ts.isVariableDeclaration(n)) return /style$/i.test(n.name.getText(file)) || typeMentionsCss(n.type, file);
    if (ts.isPropertyAssignment(n) && /style$/i.test(n.name.getText(file))) return true;
    if (ts.isSatisfiesExpression(n) || ts.isAsExpression(n)) {
      if (typeMentionsCss(n.type, file)) return true;
    }
    if (ts.isFunctionLike(n)) return typeMentionsCss(n.type, file);
  }
  return false;
}

function atModuleLoad(node: ts.Node): boolean {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if (ts.isFunctionLike(n) || ts.isClassStaticBlockDeclaration(n)) return false;
    if (ts.isPropertyDeclaration(n) && !n.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword)) return false;
  }
  return true;
}

/** A colour of a drawing: an SVG element's attribute, or a canvas fill or stroke. */
function inDrawing(node: ts.Node, file: ts.SourceFile): boolean {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if (ts.isJsxAttribute(n)) {
      const element = n.parent.parent;
      const tag = element.tagName.getText(file);
      return SVG_TAGS.has(tag) && n.name.getText(file) !== 'style';
    }
    if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
      return /\.(?:fillStyle|strokeStyle|shadowColor)$/.test(n.left.getText(file));
    }
    if (ts.isStatement(n)) return false;
  }
  return false;
}

function literalText(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) return node.text;
  if (ts.isJsxText(node)) return undefined;
  return undefined;
}

interface Hit {
  kind: 'style size' | 'module-load size' | 'colour';
  where: string;
  text: string;
}

function scan(path: string): Hit[] {
  const code = readFileSync(path, 'utf8');
  const file = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const rel = relative(join(ROOT, '..'), path);
  const isScale = rel === join('src', 'utils', 'ScreenUtil.ts');
  const isTheme = rel === join('src', 'widget', 'theme.ts');
  const drawingFile = DRAWING_FILE.test(path);
  const hits: Hit[] = [];
  const where = (node: ts.Node) => `${rel}:${file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1}`;
  const visit = (node: ts.Node) => {
    if (!isScale && isSizeCall(node)) {
      if (atModuleLoad(node)) hits.push({ kind: 'module-load size', where: where(node), text: node.getText(file) });
      else if (inStyle(node, file)) hits.push({ kind: 'style size', where: where(node), text: node.getText(file) });
    }
    const text = literalText(node);
    if (text !== undefined && !isTheme && !drawingFile && !inDrawing(node, file)) {
      for (const m of text.matchAll(COLOUR)) hits.push({ kind: 'colour', where: where(node), text: m[0] });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return hits;
}

const hits = sourceFiles(ROOT).flatMap(scan);
if (process.argv.includes('--list')) for (const h of hits) console.log(`${h.kind}\t${h.where}\t${h.text}`);
const count = (kind: Hit['kind']) => hits.filter((h) => h.kind === kind).length;
console.log(`sizes computed in styles: ${count('style size')}`);
console.log(`sizes computed at module load: ${count('module-load size')}`);
console.log(`colour literals outside the tokens and drawings: ${count('colour')}`);

// Lists every Portuguese text the app hands to `t`: literal calls, a choice between literals, and
// computed arguments whose type names the texts (tables declared `as const`); the computed calls
// the types cannot name are listed apart, by place.
import path from 'node:path';
import ts from 'typescript';

import { EN } from '../i18n/en';
import { ES } from '../i18n/es';
import { KEPT_IN_PORTUGUESE } from '../i18n/keptInPortuguese';

import { coverage } from './i18nCoverage';
import { needsEntry } from './i18nScope';

export type KeyReport = {
  /** Each text, with the files that pass it. */
  texts: Map<string, Set<string>>;
  /** Computed calls whose texts the types do not name: "file:line expression". */
  unresolved: string[];
};

const ROOT = path.resolve(__dirname, '..');
/** Where the app's own code lives; tests, tools and the backend pass nothing to the interface. */
const APP_DIRS = ['lib', 'ui', 'routes', 'i18n'];
const SKIP = /(^|\/)(__tests__|__mocks__)\/|\.test\.tsx?$/;

function appFiles(program: ts.Program): ts.SourceFile[] {
  return program.getSourceFiles().filter((f) => {
    const rel = path.relative(ROOT, f.fileName);
    return !rel.startsWith('..') && APP_DIRS.some((d) => rel.startsWith(d + '/')) && !SKIP.test(rel);
  });
}

/** The texts a type stands for, when it is made only of string literals. */
function literalsOf(type: ts.Type): string[] | null {
  const parts = type.isUnion() ? type.types : [type];
  const out: string[] = [];
  for (const p of parts) {
    if (p.isStringLiteral()) out.push(p.value);
    else return null;
  }
  return out;
}

function literalsOfExpression(e: ts.Expression): string[] | null {
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
  if (ts.isParenthesizedExpression(e)) return literalsOfExpression(e.expression);
  if (ts.isConditionalExpression(e)) {
    const a = literalsOfExpression(e.whenTrue);
    const b = literalsOfExpression(e.whenFalse);
    return a && b ? [...a, ...b] : null;
  }
  return null;
}

const isStringy = (e: ts.Expression): e is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral => ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e);

/** The string literals written as values of an object literal or array literal (one level of rows). */
function literalValues(init: ts.Expression): string[] {
  const out: string[] = [];
  const take = (e: ts.Expression) => {
    if (isStringy(e)) out.push(e.text);
  };
  const inner = ts.isAsExpression(init) || ts.isSatisfiesExpression(init) ? init.expression : init;
  if (ts.isObjectLiteralExpression(inner)) for (const p of inner.properties) if (ts.isPropertyAssignment(p)) take(p.initializer);
  if (ts.isArrayLiteralExpression(inner)) for (const e of inner.elements) take(e);
  return out;
}

/**
 * Texts of tables reached through a property (`row.label`): every string written for that property
 * where its declaration is, or in the object literals typed by it.
 */
function tableTexts(checker: ts.TypeChecker, arg: ts.Expression, byProperty: Map<ts.Symbol, string[]>): string[] | null {
  let e = arg;
  while (ts.isParenthesizedExpression(e) || ts.isNonNullExpression(e) || ts.isAsExpression(e)) e = e.expression;
  if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken) {
    const a = tableTexts(checker, e.left, byProperty);
    const b = literalsOfExpression(e.right) ?? tableTexts(checker, e.right, byProperty);
    return a && b ? [...a, ...b] : null;
  }
  if (ts.isPropertyAccessExpression(e)) {
    const sym = checker.getSymbolAtLocation(e.name);
    if (!sym) return null;
    const found: string[] = [];
    for (const d of sym.declarations ?? []) {
      if (ts.isPropertyAssignment(d) && isStringy(d.initializer)) found.push(d.initializer.text);
    }
    found.push(...(byProperty.get(sym) ?? []));
    return found.length ? found : null;
  }
  if (ts.isElementAccessExpression(e)) {
    const sym = checker.getSymbolAtLocation(e.expression);
    const decl = sym?.valueDeclaration ?? sym?.declarations?.[0];
    if (decl && ts.isVariableDeclaration(decl) && decl.initializer) {
      const found = literalValues(decl.initializer);
      return found.length ? found : null;
    }
  }
  return null;
}


type Resolve = (e: ts.Expression, depth: number) => string[] | null;

const strip = (e: ts.Expression): ts.Expression => {
  while (ts.isParenthesizedExpression(e) || ts.isNonNullExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e)) e = e.expression;
  return e;
};

/** The declaration a name stands for, through imports. */
function declarationOf(checker: ts.TypeChecker, node: ts.Node): ts.Declaration | undefined {
  let sym = checker.getSymbolAtLocation(node);
  if (sym && sym.flags & ts.SymbolFlags.Alias) sym = checker.getAliasedSymbol(sym);
  return sym?.valueDeclaration ?? sym?.declarations?.[0];
}

/** The text of a constant string expression: literals joined by `+` or a template of constants. */
function constantText(checker: ts.TypeChecker, e: ts.Expression, depth = 0): string | null {
  e = strip(e);
  if (depth > 4) return null;
  if (isStringy(e)) return e.text;
  if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const a = constantText(checker, e.left, depth + 1);
    const b = a === null ? null : constantText(checker, e.right, depth + 1);
    return a !== null && b !== null ? a + b : null;
  }
  if (ts.isTemplateExpression(e)) {
    let out = e.head.text;
    for (const span of e.templateSpans) {
      const part = constantText(checker, span.expression, depth + 1);
      if (part === null) return null;
      out += part + span.literal.text;
    }
    return out;
  }
  if (ts.isIdentifier(e)) {
    const decl = declarationOf(checker, e);
    if (decl && ts.isVariableDeclaration(decl) && decl.initializer && decl.parent.flags & ts.NodeFlags.Const) return constantText(checker, decl.initializer, depth + 1);
  }
  return null;
}

/** Strings (or choices between strings) written for property `name` in the object literals of these files. */
function propertyTexts(checker: ts.TypeChecker, files: Iterable<ts.SourceFile>, name: string): string[] {
  const out: string[] = [];
  for (const sf of files) {
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAssignment(node) && (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) && node.name.text === name) {
        // `message: CHILD_MESSAGE`: the constant's text.
        const found = literalsOfExpression(node.initializer) ?? (ts.isIdentifier(node.initializer) ? [constantText(checker, node.initializer)] : []);
        for (const text of found) if (text !== null) out.push(text);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return out;
}

/** What the calls of the function declaring `param`, in its own file, pass in that place. */
function argumentsPassed(checker: ts.TypeChecker, param: ts.ParameterDeclaration): string[] | null {
  const fn = param.parent;
  const name = ts.isFunctionDeclaration(fn) && fn.name ? fn.name.text : null;
  if (!name) return null;
  const index = fn.parameters.indexOf(param);
  const out: string[] = [];
  let open = false;
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === name) {
      const a = node.arguments[index];
      const found = a ? (literalsOfExpression(a) ?? (ts.isIdentifier(a) ? [constantText(checker, a)] : null)) : null;
      if (found && !found.includes(null)) out.push(...(found as string[]));
      else open = true;
    }
    ts.forEachChild(node, visit);
  };
  visit(fn.getSourceFile());
  return out.length && !open ? out : out.length ? out : null;
}

/** The texts written where a computed argument comes from, when they can be followed by hand. */
function followTexts(checker: ts.TypeChecker, arg: ts.Expression, depth: number, resolve: Resolve): string[] | null {
  if (depth > 4) return null;
  const e = strip(arg);
  const sf = e.getSourceFile();
  // A choice whose sides can each be followed.
  if (ts.isConditionalExpression(e)) {
    const a = resolve(e.whenTrue, depth + 1);
    const b = resolve(e.whenFalse, depth + 1);
    return a && b ? [...a, ...b] : null;
  }
  if (ts.isBinaryExpression(e) && (e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || e.operatorToken.kind === ts.SyntaxKind.BarBarToken)) {
    const a = resolve(e.left, depth + 1);
    const b = resolve(e.right, depth + 1);
    return a && b ? [...a, ...b] : null;
  }
  // `row.label`: what is written for `label` where the row's type is declared, and in this file.
  if (ts.isPropertyAccessExpression(e)) {
    const name = e.name.text;
    const files = new Set<ts.SourceFile>([sf]);
    const type = checker.getNonNullableType(checker.getTypeAtLocation(e.expression));
    for (const part of type.isUnion() ? type.types : [type]) {
      for (const d of part.getProperty(name)?.declarations ?? []) files.add(d.getSourceFile());
    }
    const found = propertyTexts(checker, files, name);
    return found.length ? found : null;
  }
  // `TABLE[key]`: the values written in the table.
  if (ts.isElementAccessExpression(e)) {
    const decl = declarationOf(checker, e.expression);
    if (decl && ts.isVariableDeclaration(decl) && decl.initializer) {
      const found = literalValues(decl.initializer);
      return found.length ? found : null;
    }
    return null;
  }
  // A call: what its function returns.
  if (ts.isCallExpression(e)) {
    const decl = checker.getResolvedSignature(e)?.declaration;
    if (!decl || ts.isJSDocSignature(decl) || !('body' in decl) || !decl.body) return null;
    if (!ts.isBlock(decl.body)) return resolve(decl.body as ts.Expression, depth + 1);
    const found: string[] = [];
    let open = false;
    const visit = (node: ts.Node) => {
      if (ts.isFunctionLike(node) && node !== decl) return;
      if (ts.isReturnStatement(node) && node.expression) {
        const r = resolve(node.expression, depth + 1);
        if (r) found.push(...r);
        else open = true;
      }
      ts.forEachChild(node, visit);
    };
    visit(decl.body);
    return found.length && !open ? found : found.length ? found : null;
  }
  if (ts.isIdentifier(e)) {
    const decl = declarationOf(checker, e);
    if (!decl) return null;
    if (ts.isVariableDeclaration(decl) && decl.initializer) return resolve(decl.initializer, depth + 1);
    // `{ label }` taken from a row: what is written for that property.
    if (ts.isBindingElement(decl) && ts.isObjectBindingPattern(decl.parent)) {
      const name = (decl.propertyName ?? decl.name).getText();
      const files = new Set<ts.SourceFile>([sf]);
      const holder = decl.parent.parent;
      if (ts.isVariableDeclaration(holder) || ts.isParameter(holder)) {
        const type = checker.getTypeAtLocation(holder);
        for (const d of type.getProperty(name)?.declarations ?? []) files.add(d.getSourceFile());
      }
      const found = propertyTexts(checker, files, name);
      return found.length ? found : null;
    }
    // `list.map((word) => t(word))`: the elements of the list.
    if (ts.isParameter(decl) && ts.isArrowFunction(decl.parent) || (ts.isParameter(decl) && ts.isFunctionExpression(decl.parent))) {
      const call = decl.parent.parent;
      if (ts.isCallExpression(call) && ts.isPropertyAccessExpression(call.expression) && decl.parent.parameters[0] === decl) {
        const list = strip(call.expression.expression);
        const listDecl = ts.isIdentifier(list) ? declarationOf(checker, list) : undefined;
        if (listDecl && ts.isVariableDeclaration(listDecl) && listDecl.initializer) {
          const found = literalValues(listDecl.initializer);
          if (found.length) return found;
        }
        if (ts.isPropertyAccessExpression(list) || ts.isIdentifier(list)) {
          const elements = resolve(list, depth + 1);
          if (elements) return elements;
        }
      }
      return null;
    }
    // A parameter of a named function: what the callers in its file pass.
    if (ts.isParameter(decl) && ts.isFunctionDeclaration(decl.parent)) {
      const passed = argumentsPassed(checker, decl);
      if (passed) return passed;
    }
    if (ts.isParameter(decl) || ts.isPropertyDeclaration(decl) || ts.isPropertySignature(decl)) {
      const found = propertyTexts(checker, [sf], e.text);
      return found.length ? found : null;
    }
  }
  return null;
}

export function findKeys(files?: string[]): KeyReport {
  const configPath = path.join(ROOT, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  const program = ts.createProgram({ rootNames: files ?? parsed.fileNames, options: { ...parsed.options, noEmit: true } });
  const checker = program.getTypeChecker();
  const texts = new Map<string, Set<string>>();
  const unresolved: string[] = [];
  const add = (text: string, file: string) => {
    let s = texts.get(text);
    if (!s) texts.set(text, (s = new Set()));
    s.add(file);
  };
  const sources = files ? program.getSourceFiles().filter((f) => files.some((x) => path.resolve(x) === path.resolve(f.fileName))) : appFiles(program);
  // Strings written for a declared property in object literals typed by it, by that property.
  const byProperty = new Map<ts.Symbol, string[]>();
  for (const sf of appFiles(program)) {
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAssignment(node) && isStringy(node.initializer) && ts.isObjectLiteralExpression(node.parent) && (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name))) {
        const type = checker.getContextualType(node.parent);
        const sym = type?.getProperty(node.name.text);
        if (sym) {
          const list = byProperty.get(sym) ?? [];
          list.push(node.initializer.text);
          byProperty.set(sym, list);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  const resolve: Resolve = (e, depth) => {
    const direct = literalsOfExpression(e) ?? literalsOf(checker.getTypeAtLocation(e)) ?? tableTexts(checker, e, byProperty);
    return direct ?? followTexts(checker, e, depth, resolve);
  };
  for (const sf of sources) {
    const rel = path.relative(ROOT, sf.fileName);
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 't' && node.arguments.length >= 1) {
        const arg = node.arguments[0];
        const found = resolve(arg, 0);
        if (found) {
          for (const text of found) if (text !== '') add(text, rel);
        }
        else {
          const { line } = sf.getLineAndCharacterOfPosition(arg.getStart(sf));
          unresolved.push(`${rel}:${line + 1} ${arg.getText(sf).replace(/\s+/g, ' ').slice(0, 80)}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return { texts, unresolved };
}

if (require.main === module) {
  const started = Date.now();
  const { texts, unresolved } = findKeys();
  const json = process.argv.includes('--json');
  if (json) {
    const all = [...texts.keys()].sort();
    const list = all.map((text) => ({ text, files: [...texts.get(text)!].sort() }));
    // needEntry: texts an English and a Spanish entry must carry; portugueseOnly: texts passed only
    // by the areas that stay Portuguese (see i18nScope.ts).
    const needEntry = all.filter((k) => needsEntry(texts.get(k)!));
    const portugueseOnly = all.filter((k) => !needsEntry(texts.get(k)!));
    const { missing, unreviewed, unused } = coverage(texts, { EN, ES }, KEPT_IN_PORTUGUESE);
    process.stdout.write(JSON.stringify({ texts: list, unresolved, needEntry, portugueseOnly, missing, unreviewed, unused }, null, 1) + '\n');
  } else {
    for (const text of [...texts.keys()].sort()) console.log(JSON.stringify(text));
    console.error(`${texts.size} textos; ${unresolved.length} chamadas calculadas sem textos pelo tipo (${Date.now() - started} ms)`);
    for (const u of unresolved) console.error(`  ${u}`);
    // What the tables lack, and what they carry that no code passes (shown, not refused).
    const { missing, unreviewed, unused } = coverage(texts, { EN, ES }, KEPT_IN_PORTUGUESE);
    console.error(`${missing.length} entradas faltando; ${unreviewed.length} textos só em áreas em português fora da lista revisada; ${unused.length} entradas que nenhum código passa`);
    for (const line of [...missing, ...unreviewed.map((x) => `kept? ${JSON.stringify(x)}`), ...unused.map((x) => `unused ${JSON.stringify(x)}`)]) console.error(`  ${line}`);
  }
}

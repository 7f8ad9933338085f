// `npm run typecheck`: tsc's own check (as `tsc --noEmit`) and, on the same program, the check
// that no module reaches itself through the imports of values. Lint used to find cycles itself
// (import/no-cycle), parsing and resolving the whole project once more in every lint thread; the
// program here has already parsed every file and resolved every import.
//
// The edges are those import/no-cycle followed: every import but one of types only (`import
// type`, or named imports that are all `type`), every re-export but `export type *`, and every
// `import()` of a literal path. require() is not an edge. Files under node_modules are left out:
// no package imports the app, so no cycle runs through one.
import path from 'node:path';
import ts from 'typescript';

// `-p dir` checks another project (the tests' fixtures); by default the one here.
const at = process.argv.indexOf('-p');
const root = path.resolve(at > 0 ? process.argv[at + 1] : '.');
const host = {
  getCanonicalFileName: (f) => f,
  getCurrentDirectory: () => root,
  getNewLine: () => ts.sys.newLine,
};

const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), { noEmit: true }, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: (d) => report([d]) });
if (!config) process.exit(1);
const program = ts.createProgram({ rootNames: config.fileNames, options: config.options, projectReferences: config.projectReferences, configFileParsingDiagnostics: config.errors });

function report(diagnostics) {
  if (!diagnostics.length) return;
  const text = process.stdout.isTTY ? ts.formatDiagnosticsWithColorAndContext(diagnostics, host) : ts.formatDiagnostics(diagnostics, host);
  process.stdout.write(text);
}

const diagnostics = ts.sortAndDeduplicateDiagnostics(ts.getPreEmitDiagnostics(program));
report(diagnostics);

const own = program.getSourceFiles().filter((f) => !f.isDeclarationFile && !f.fileName.includes('/node_modules/'));
const ownNames = new Set(own.map((f) => f.fileName));

/** The import declarations of values in one file: [specifier node, resolved own file]. */
function valueImports(file) {
  const out = [];
  const add = (spec) => {
    if (!spec || !ts.isStringLiteralLike(spec)) return;
    const mode = program.getModeForUsageLocation(file, spec);
    const target = program.getResolvedModule(file, spec.text, mode)?.resolvedModule?.resolvedFileName;
    if (target && ownNames.has(target) && target !== file.fileName) out.push([spec, target]);
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : null;
      const typesOnly = clause?.isTypeOnly || (clause && !clause.name && named && named.length > 0 && named.every((e) => e.isTypeOnly));
      if (!typesOnly) add(node.moduleSpecifier);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      // as import/no-cycle counted them: only `export type * from` is left out
      const typeStar = node.isTypeOnly && !node.exportClause;
      if (node.moduleSpecifier && !typeStar) add(node.moduleSpecifier);
      return;
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0]);
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(file, visit);
  return out;
}

const edges = new Map(own.map((f) => [f.fileName, valueImports(f)]));

// Tarjan's strongly connected components, without recursion (the chains run deep).
const index = new Map();
const low = new Map();
const onStack = new Set();
const stack = [];
const component = new Map();
let next = 0;
for (const start of edges.keys()) {
  if (index.has(start)) continue;
  const work = [[start, 0]];
  index.set(start, next);
  low.set(start, next++);
  stack.push(start);
  onStack.add(start);
  while (work.length) {
    const top = work[work.length - 1];
    const [v, i] = top;
    const out = edges.get(v);
    if (i < out.length) {
      top[1]++;
      const w = out[i][1];
      if (!index.has(w)) {
        index.set(w, next);
        low.set(w, next++);
        stack.push(w);
        onStack.add(w);
        work.push([w, 0]);
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
      continue;
    }
    work.pop();
    if (work.length) {
      const parent = work[work.length - 1][0];
      low.set(parent, Math.min(low.get(parent), low.get(v)));
    }
    if (low.get(v) === index.get(v)) {
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.set(w, v);
      } while (w !== v);
    }
  }
}

/** One way from `from` back to `to` inside their component, as the files in order. */
function wayBack(from, to) {
  const came = new Map([[from, null]]);
  const queue = [from];
  while (queue.length) {
    const v = queue.shift();
    if (v === to) break;
    for (const [, w] of edges.get(v)) {
      if (component.get(w) !== component.get(from) || came.has(w)) continue;
      came.set(w, v);
      queue.push(w);
    }
  }
  const way = [];
  for (let v = to; v !== null; v = came.get(v)) way.unshift(v);
  return way;
}

const rel = (f) => path.relative(root, f);
let cycles = 0;
for (const file of own) {
  for (const [spec, target] of edges.get(file.fileName)) {
    if (component.get(target) !== component.get(file.fileName)) continue;
    cycles++;
    const { line, character } = file.getLineAndCharacterOfPosition(spec.getStart(file));
    const way = wayBack(target, file.fileName).map(rel).join(' -> ');
    console.log(`${rel(file.fileName)}:${line + 1}:${character + 1} - erro: ciclo de importações: ${rel(file.fileName)} -> ${way}`);
  }
}

const errors = diagnostics.filter((d) => d.category === ts.DiagnosticCategory.Error).length;
if (errors) console.log(`\nFound ${errors} error${errors === 1 ? '' : 's'}.`);
if (cycles) console.log(`\n${cycles} ${cycles === 1 ? 'importação fecha' : 'importações fecham'} um ciclo de módulos.`);
process.exit(errors || cycles ? 1 : 0);

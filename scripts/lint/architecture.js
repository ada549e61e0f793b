// Lint rules of the app's architecture: each folder imports only the layers below it, production code
// never imports the fakes or test helpers, and no module reaches itself again through its imports.
// Layers, from the bottom: core, models, navigation and utils (pure helpers) < platform, helpers (the
// stores) < services < widgets < screens < the files at the top of src/ (routes, MyApp, main, start-up).
// The navigator logs through core's logger, which imports nothing of the app.
// Within screens/, each feature folder keeps its inside to itself: another feature reaches it only
// through its `screens.ts` (the screens it lends, each loaded on first use), or by a pair of the short
// list below.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const src = path.join(root, 'src');
/** The folders whose modules may not reach themselves again: the app and the stand-in backend. */
const cycleFree = [src, path.join(root, 'dev-backend')];

/** What each folder of src/ may import besides itself. */
const allowed = {
  core: [],
  models: [],
  navigation: ['core'],
  utils: ['core', 'models'],
  platform: ['core', 'models', 'utils'],
  helpers: ['core', 'models', 'utils', 'platform'],
  services: ['core', 'models', 'navigation', 'utils', 'platform', 'helpers'],
  widgets: ['core', 'models', 'navigation', 'utils', 'platform', 'helpers', 'services'],
  screens: ['core', 'models', 'navigation', 'utils', 'platform', 'helpers', 'services', 'widgets'],
};

/**
 * The features that may reach into another feature's inside, each pair for one reason. Everything else
 * goes through the other feature's `screens.ts`, and the routes table may import any screen.
 */
const featurePairs = [
  // The visit details page runs the shift details' flows (apply, cancel, decline, back) and their
  // dialogs and texts, so both pages act alike.
  ['visits', 'shifts'],
  // The platform fee notice is shown from the visit details as from the confirmation it belongs to.
  ['visits', 'confirmations'],
  // The shift card of the list carries the confirmation's completion button, which takes the list's
  // filter.
  ['shifts', 'confirmations'],
  ['confirmations', 'shifts'],
  // A completed confirmation refreshes the payout status the payments screens watch.
  ['confirmations', 'payments'],
  // The calendar shows the shift list's pictures and texts.
  ['calendar', 'shifts'],
];

/** The module of a feature that others may import: its screens, each loaded on first use. */
const FEATURE_ENTRY = 'screens.ts';

const TEST_FILE = /\.test\.tsx?$|\/setupTests\.ts$/;
/** Modules that exist for tests and test builds only. */
const TEST_ONLY = [
  /^src\/platform\/fake\//,
  /^src\/testing\//,
  /^src\/services\/testDoubles\.ts$/,
  TEST_FILE,
];

/** The platform implementations; src/platform/index.ts picks one, nothing else imports them. */
const PLATFORM_IMPLEMENTATION = /^src\/platform\/(?:browser|fake)\//;

const relative = (file) => path.relative(root, file).split(path.sep).join('/');
/** The feature folder of src/screens/ a file belongs to, or undefined outside them. */
function featureOf(file) {
  const parts = path.relative(src, file).split(path.sep);
  return parts[0] === 'screens' && parts.length > 2 ? parts[1] : undefined;
}

/** Whether a feature's file may import `target` of another feature (see `featurePairs`). */
function featureAllows(file, target) {
  const from = featureOf(file);
  const to = featureOf(target);
  if (from === undefined || to === undefined || from === to) return true;
  if (path.relative(path.join(src, 'screens', to), target) === FEATURE_ENTRY) return true;
  return featurePairs.some(([a, b]) => a === from && b === to);
}

const isTestOnly = (file) => TEST_ONLY.some((pattern) => pattern.test(relative(file)));

/** The folder of src/ a file belongs to; "top" for the files directly in src/. */
function folderOf(file) {
  const parts = path.relative(src, file).split(path.sep);
  return parts.length === 1 ? 'top' : parts[0];
}

/**
 * Import aliases of the app, as tsconfig's "paths" resolve them for the type checker. The build points
 * `#platform-impl` at the fake platform for test builds, which only src/platform/ may import either way.
 */
const ALIASES = { '#platform-impl': path.join(src, 'platform/browser/index.ts') };

function resolveModule(fromFile, specifier) {
  if (Object.hasOwn(ALIASES, specifier)) return ALIASES[specifier];
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

function isInSrc(file) {
  return file.startsWith(src + path.sep);
}

function isCycleChecked(file) {
  return cycleFree.some((folder) => file.startsWith(folder + path.sep));
}

/** Whether an import or export declaration stays after compilation (type-only ones are erased). */
function isRuntime(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return false;
  const specifiers = node.specifiers ?? [];
  if (node.type === 'ImportDeclaration' && specifiers.length > 0) {
    return specifiers.some((s) => s.type !== 'ImportSpecifier' || s.importKind !== 'type');
  }
  return true;
}

function sourcesOf(node) {
  if (node.type === 'ImportExpression') return node.source.type === 'Literal' ? node.source : undefined;
  return node.source ?? undefined;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports pointing down the layers, and test code out of production code.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (!isInSrc(file) || TEST_FILE.test(relative(file))) return {};
    // Test infrastructure wires the app together as start-up does; it only must not leak into the app.
    const testInfrastructure = isTestOnly(file);
    const from = folderOf(file);
    const check = (node) => {
      const source = sourcesOf(node);
      if (!source || typeof source.value !== 'string') return;
      const target = resolveModule(file, source.value);
      if (!target || !isInSrc(target)) return;
      if (isTestOnly(target) && !isTestOnly(file)) {
        // The start-up installs the test hook in test builds only; production builds drop it.
        const testHook =
          relative(file) === 'src/main.tsx' && relative(target) === 'src/testing/appTestHook.ts';
        if (!testHook) {
          context.report({ node: source, message: `Production code may not import ${relative(target)}.` });
          return;
        }
      }
      if (!testInfrastructure && from !== 'platform' && PLATFORM_IMPLEMENTATION.test(relative(target))) {
        context.report({
          node: source,
          message: `${from}/ may not import ${relative(target)}: the app reaches the platform through src/platform/index.ts.`,
        });
        return;
      }
      const to = folderOf(target);
      if (testInfrastructure || from === 'top') return;
      if (!featureAllows(file, target)) {
        context.report({
          node: source,
          message: `screens/${featureOf(file)}/ may not import ${relative(target)}: another feature is reached through its ${FEATURE_ENTRY}.`,
        });
        return;
      }
      if (to === from) return;
      if (!(from in allowed) || !allowed[from].includes(to)) {
        context.report({
          node: source,
          message: `${from}/ may not import ${relative(target)}: ${to === 'top' ? 'the top of src/' : `${to}/`} is not below it.`,
        });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

// The runtime imports of each file, read once per lint run.
const graph = new Map();
const RUNTIME_IMPORT =
  /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([.#][^'"]+)['"]|import\(\s*['"]([.#][^'"]+)['"]\s*\)/gm;

function runtimeImportsOf(file) {
  let found = graph.get(file);
  if (found) return found;
  found = [];
  graph.set(file, found);
  const text = fs.readFileSync(file, 'utf8');
  for (const match of text.matchAll(RUNTIME_IMPORT)) {
    const statement = match[0];
    // `import { type A, type B } from` is erased as well.
    const named = /\{([^}]*)\}/.exec(statement);
    if (named && !/\bfrom\b[^{]*\{/.test(statement) && statement.startsWith('import')) {
      const names = named[1]
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean);
      const defaultOrNamespace = /^\s*import\s+[\w$*]/.test(statement) && !/^\s*import\s+\{/.test(statement);
      if (!defaultOrNamespace && names.length > 0 && names.every((n) => n.startsWith('type '))) continue;
    }
    const target = resolveModule(file, match[1] ?? match[2]);
    if (target && isCycleChecked(target)) found.push(target);
  }
  return found;
}

/** A chain of runtime imports from `start` back to `goal`, or undefined. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [current, trail] = stack.pop();
    if (current === goal) return trail;
    if (seen.has(current)) continue;
    seen.add(current);
    for (const next of runtimeImportsOf(current)) stack.push([next, [...trail, next]]);
  }
  return undefined;
}

const noCycles = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses an import that leads back to the importing module.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (!isCycleChecked(file) || TEST_FILE.test(relative(file))) return {};
    const check = (node) => {
      if (!isRuntime(node)) return;
      const source = sourcesOf(node);
      if (!source || typeof source.value !== 'string') return;
      const target = resolveModule(file, source.value);
      if (!target || !isCycleChecked(target)) return;
      const trail = pathBack(target, file);
      if (trail) {
        context.report({
          node: source,
          message: `Import cycle: ${[file, ...trail].map(relative).join(' -> ')}.`,
        });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const architecture = { rules: { layers, 'no-cycles': noCycles } };

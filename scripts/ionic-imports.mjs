// Moves every import of '@ionic/angular/standalone' under src/ onto the app's own wrappers in
// src/app/ionic/ (one file per element or controller, and ./common for the pieces of '@ionic/angular/common')
// or '@ionic/core/components'.
// Safe to run again: a file without such an import is left as it is.
//   node scripts/ionic-imports.mjs          rewrite
//   node scripts/ionic-imports.mjs --check  list the files that still need it, exit 1 if any
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const ionicDir = join(src, 'app/ionic');
const BARREL = '@ionic/angular/standalone';
const check = process.argv.includes('--check');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (name.endsWith('.ts')) out.push(full);
  }
  return out;
}

/** Name -> module file of everything the app's Ionic folder exports. */
function localExports() {
  const map = new Map();
  for (const file of readdirSync(ionicDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))) {
    const text = readFileSync(join(ionicDir, file), 'utf8');
    for (const m of text.matchAll(/^export (?:declare )?(?:abstract )?(?:class|function|const|interface|type) (\w+)/gm)) {
      if (!map.has(m[1])) map.set(m[1], join(ionicDir, file.replace(/\.ts$/, '')));
    }
  }
  return map;
}

/** Names '@ionic/angular/common' exports (Platform, NavController, IonicRouteStrategy, lifecycle types...). */
function commonExports() {
  const text = readFileSync(join(root, 'node_modules/@ionic/angular/common/index.d.ts'), 'utf8');
  const names = new Set();
  for (const m of text.matchAll(/export (?:type )?\{([^}]*)\}/g)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/).pop();
      if (name) names.add(name);
    }
  }
  return names;
}

const local = localExports();
const common = commonExports();

const relativeTo = (fromFile, file) => {
  const rel = relative(dirname(fromFile), file).split(sep).join('/');
  return rel.startsWith('.') ? rel : './' + rel;
};

function target(name, fromFile, isType) {
  if (local.has(name)) return relativeTo(fromFile, local.get(name));
  // Values through the app's own copies of the package's modules (see src/app/ionic/common.ts); types stay.
  if (common.has(name)) {
    if (isType) return '@ionic/angular/common';
    return relativeTo(fromFile, join(ionicDir, ['ValueAccessor', 'setIonicClasses'].includes(name) ? 'value-accessor' : 'common'));
  }
  // The rest of the barrel is Ionic core's own (types, createAnimation, isPlatform, IonicSlides...).
  return '@ionic/core/components';
}

const IMPORT = /^import\s+(type\s+)?\{([^}]*)\}\s+from\s+['"]@ionic\/angular\/standalone['"];?[^\S\n]*\n?/gm;
// Value imports of '@ionic/angular/common' move onto src/app/ionic/common.ts (or value-accessor.ts) too.
const COMMON_IMPORT = /^import\s+\{([^}]*)\}\s+from\s+['"]@ionic\/angular\/common['"];?[^\S\n]*\n?/gm;

function rewrite(text, file) {
  const groups = new Map();
  let first = -1;
  text = text.replace(COMMON_IMPORT, (_whole, names) => `import {${names}} from '${BARREL}';\n`);
  const stripped = text.replace(IMPORT, (whole, typeOnly, names, offset) => {
    if (first < 0) first = offset;
    for (const raw of names.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const isType = Boolean(typeOnly) || spec.startsWith('type ');
      const clean = spec.replace(/^type\s+/, '');
      const imported = clean.split(/\s+as\s+/)[0];
      const key = target(imported, file, isType) + (isType ? ' type' : '');
      if (!groups.has(key)) groups.set(key, []);
      if (!groups.get(key).includes(clean)) groups.get(key).push(clean);
    }
    return '';
  });
  if (first < 0) return text;
  let before = stripped.slice(0, first);
  let after = stripped.slice(first);
  const lines = [];
  for (const [key, names] of groups) {
    const isType = key.endsWith(' type');
    const from = isType ? key.slice(0, -5) : key;
    // Merge into an import of the same module the file already has, else add one line.
    const existing = new RegExp(`^import ${isType ? 'type ' : ''}\\{([^}]*)\\} from '${from.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}';`, 'm');
    const holder = existing.test(before) ? 'before' : existing.test(after) ? 'after' : null;
    if (holder) {
      const merge = (t) =>
        t.replace(existing, (_m, have) => {
          const all = [...have.split(',').map((s) => s.trim()).filter(Boolean)];
          for (const n of names) if (!all.includes(n)) all.push(n);
          return `import ${isType ? 'type ' : ''}{ ${all.join(', ')} } from '${from}';`;
        });
      if (holder === 'before') before = merge(before);
      else after = merge(after);
      continue;
    }
    lines.push(`import ${isType ? 'type ' : ''}{ ${names.join(', ')} } from '${from}';\n`);
  }
  return before + lines.join('') + after;
}

const changed = [];
for (const file of walk(src)) {
  if (file.startsWith(ionicDir + sep)) continue;
  const text = readFileSync(file, 'utf8');
  if (!text.includes(BARREL) && !new RegExp(COMMON_IMPORT.source, 'm').test(text)) continue;
  const next = rewrite(text, file);
  if (next !== text) {
    changed.push(relative(root, file));
    if (!check) writeFileSync(file, next);
  }
  if (!check && next.includes(BARREL)) console.warn(`${relative(root, file)} still names ${BARREL} outside an import: look at it by hand`);
}
if (check) {
  for (const f of changed) console.log(f);
  process.exit(changed.length ? 1 : 0);
}
console.log(changed.length ? `${changed.length} files moved onto src/app/ionic/:\n  ${changed.join('\n  ')}` : 'no imports of the Ionic barrel left');

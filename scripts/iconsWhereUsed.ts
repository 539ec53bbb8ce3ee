import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** A static import of named icons from the icon set, as the app's modules write it once compiled. */
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
/** One icon of the set's module: a constant holding its SVG as a data address. */
const ICON_CONSTANT = /^export const (\w+) = ("[^"\n]*");?$/gm;
const PREFIX = 'zk-icons:';

/**
 * One module's text with its static imports from `ionicons/icons` taken from
 * a module of its own instead (`zk-icons:` with the icons' names and the
 * importing module), which holds just those icons. The set is one module, and
 * a module goes whole into one chunk: every page's icons would load with the
 * first page that shows any. This way each icon is in the chunk of the code
 * that draws it (a few hundred bytes each, repeated where chunks share one).
 * Other text is left as it is.
 */
export function importOwnIcons(code: string, importer: string): string {
  return code.replace(ICON_IMPORT, (_whole, names: string) => {
    const parts = names
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    const icons = parts.map((part) => part.split(/\s+as\s+/)[0]);
    return `import { ${parts.join(', ')} } from '${PREFIX}${[...new Set(icons)].sort().join(',')}@${importer}';`;
  });
}

/** The icon set's constants by name, read from its module. */
export function iconConstants(setModule: string): Map<string, string> {
  return new Map([...setModule.matchAll(ICON_CONSTANT)].map((m) => [m[1], m[2]]));
}

/** Puts each icon of `ionicons/icons` in the chunks that use it (see `importOwnIcons`). */
export function iconsWhereUsed(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'zelkora:icons-where-used',
    apply: 'build',
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : null),
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const names = id.slice(PREFIX.length + 1, id.lastIndexOf('@')).split(',');
      if (!icons) {
        // The set's module as the app's own imports of it resolve (its ES module).
        const set = await this.resolve('ionicons/icons');
        if (!set) throw new Error('ionicons/icons cannot be found');
        icons = iconConstants(readFileSync(set.id, 'utf8'));
      }
      const known = icons;
      const lines = names.map((name) => {
        const svg = known.get(name);
        if (svg === undefined) throw new Error(`ionicons/icons has no icon "${name}"`);
        return `export const ${name} = ${svg};`;
      });
      return { code: lines.join('\n'), moduleSideEffects: false };
    },
    transform: {
      // The app's own modules (compiled already: type-only imports are gone).
      filter: { id: /^(?!.*node_modules).*[\\/]src[\\/].*\.tsx?$/, code: 'ionicons/icons' },
      handler(code, id) {
        const out = importOwnIcons(code, id);
        return out === code ? null : { code: out, map: null };
      },
    },
  };
}

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const kSource = join(import.meta.dirname, '../../src');

function cssModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssModules(path);
    return entry.name.endsWith('.module.css') ? [path] : [];
  });
}

describe('CSS modules', () => {
  // Composing from another file brings that file's rules into the composing chunk's stylesheet
  // again, later in the cascade, where they beat the rules that override them elsewhere (a green
  // "ADD" lost its outline that way). Only rules of zero specificity are safe to bring in twice.
  it('compose from another file only a file holding nothing but that class, or rules of zero specificity', () => {
    const offending: string[] = [];
    for (const file of cssModules(kSource)) {
      const css = readFileSync(file, 'utf8');
      for (const [, names, from] of css.matchAll(/composes:\s*([\w\s-]+?)\s+from\s+'([^']+)'/g)) {
        // The classes the other file's selectors name, leaving out those inside :where().
        const selectors = readFileSync(join(file, '..', from), 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/\{[^{}]*\}/g, '\n')
          .replace(/:where\([^)]*\)/g, '');
        const classes = new Set([...selectors.matchAll(/\.([\w-]+)/g)].map((m) => m[1]));
        const others = [...classes].filter((name) => !names.split(/\s+/).includes(name));
        if (others.length > 0)
          offending.push(`${relative(kSource, file)}: ${names} from ${from} (also ${others.join(', ')})`);
      }
    }
    expect(offending).toEqual([]);
  });
});

/**
 * @jest-environment node
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ENDPOINTS } from '../src/services/endpoints';
import { HANDLERS } from './handlers';

// Every group file's handler tables, however many there are: a table left out of the route
// table, or an entry two groups both define (the later one would silently win), is caught here.
const tables = readdirSync(join(__dirname, 'groups'))
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
  .flatMap((file) =>
    Object.entries(require(join(__dirname, 'groups', file)) as Record<string, unknown>)
      .filter(([name]) => name.endsWith('Handlers'))
      .map(([name, table]) => ({ name: `${file} ${name}`, keys: Object.keys(table as object) })),
  );
const catalogue = new Set(
  Object.entries(ENDPOINTS).flatMap(([group, keys]) => Object.keys(keys).map((key) => `${group}.${key}`)),
);

describe('handler tables', () => {
  it('define each entry once, and the route table holds them all', () => {
    const all = tables.flatMap((t) => t.keys);
    expect(all.filter((key, i) => all.indexOf(key) !== i)).toEqual([]);
    expect(Object.keys(HANDLERS).sort()).toEqual([...all].sort());
  });

  it('serve only catalogue entries', () => {
    expect(tables.flatMap((t) => t.keys).filter((key) => !catalogue.has(key))).toEqual([]);
  });
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PagedRows } from '../../src/widgets/paged_rows';

afterEach(cleanup);

interface Row {
  id: string;
  label: string;
}

/**
 * Every call builds new objects, so rows from two calls are equal in content but not identical.
 */
const page = (n: number, size: number): Row[] =>
  Array.from({ length: size }, (_, i) => ({ id: `p${n}r${i}`, label: `row ${n}.${i}` }));

/**
 * `drawn` logs each row whose `render` ran. Each call also passes a new `render` function and, by
 * default, a new empty `deps` array, so neither being new may cause a redraw by itself.
 */
function list(items: readonly Row[], drawn: string[], deps: readonly unknown[] = []) {
  return (
    <ul>
      <PagedRows
        items={items}
        blockSize={10}
        deps={deps}
        render={(row, i) => {
          drawn.push(row.id);
          return (
            <li key={row.id}>
              {i}: {row.label}
            </li>
          );
        }}
      />
    </ul>
  );
}

describe('PagedRows', () => {
  it('draws only the new page when a page is added, and every row in order', () => {
    const drawn: string[] = [];
    let items: Row[] = [];
    const view = render(list(items, drawn));
    for (let n = 1; n <= 5; n++) {
      // Spreading keeps the earlier row objects, so only the added block has rows not seen before.
      items = [...items, ...page(n, 10)];
      // Emptied in place, because the `render` callbacks push into this same array.
      drawn.length = 0;
      view.rerender(list(items, drawn));
      expect(drawn).toEqual(page(n, 10).map((r) => r.id));
    }
    const shown = [...view.container.querySelectorAll('li')].map((li) => li.textContent);
    expect(shown).toEqual(items.map((r, i) => `${i}: ${r.label}`));
  });

  it('draws a block again when one of its rows changed or the deps moved, and no other', () => {
    const drawn: string[] = [];
    const items = [...page(1, 10), ...page(2, 10), ...page(3, 4)];
    const view = render(list(items, drawn));

    const changed = [...items];
    // Index 12 falls in the second block, 10 to 19, so all ten rows of page 2 are drawn again.
    changed[12] = { ...items[12], label: 'read' };
    drawn.length = 0;
    view.rerender(list(changed, drawn));
    expect(drawn).toEqual(page(2, 10).map((r) => r.id));
    expect(view.container.querySelectorAll('li')[12].textContent).toBe('12: read');

    // A short last page that grows draws that block alone.
    const grown = [...changed, ...page(4, 3)];
    // The list grows from 24 to 27 rows, so the last block goes from 4 rows to 7.
    drawn.length = 0;
    view.rerender(list(grown, drawn));
    expect(drawn).toEqual([...page(3, 4), ...page(4, 3)].map((r) => r.id));

    drawn.length = 0;
    view.rerender(list(grown, drawn, ['other']));
    expect(drawn).toHaveLength(grown.length);
  });
});

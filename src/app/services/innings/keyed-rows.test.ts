/*
 * Checks that `KeyedRows` reuses row elements between draws, writes no more than it must and
 * leaves the body's own rows at the end. The tests draw one list, draw another into the same body,
 * then compare both the texts and the identity of the elements, since equal texts alone would not
 * show that a row was kept.
 */
import { KeyedRows, RowKind, rowOf, setText } from './keyed-rows';

interface Item {
  name: string;
  runs: number;
}

/**
 * The name is the key, so a changed `runs` refills the same row, while a changed name gives
 * another row.
 */
const kind: RowKind<Item> = {
  build: () => rowOf('', 'figure'),
  key: (item) => item.name,
  fill: (row, item) => {
    setText(row.cells[0], item.name);
    setText(row.cells[1], item.runs);
  },
};

function tableBody(): {
  body: HTMLTableSectionElement;
  rows: KeyedRows<Item>;
  texts: () => string[];
} {
  const body = document.createElement('tbody');
  // A row of the template's own, which stays after the drawn rows.
  body.append(rowOf('total'));
  // Every expected list of texts ends with this row, which shows that drawing neither moves nor
  // removes it.
  body.rows[0].cells[0].textContent = 'TOTAL';
  const rows = new KeyedRows(body, kind);
  const texts = () => [...body.rows].map((row) => row.textContent ?? '');
  return { body, rows, texts };
}

const items = (...pairs: [string, number][]): Item[] =>
  pairs.map(([name, runs]) => ({ name, runs }));

describe('keyed rows', () => {
  it('draws the rows in list order before what the body holds', () => {
    const { rows, texts } = tableBody();
    rows.draw(items(['Ashdown', 33], ['Pillai', 37]));
    expect(texts()).toEqual(['Ashdown33', 'Pillai37', 'TOTAL']);
  });

  it.each<[string, Item[], string[]]>([
    ['a figure changes', items(['Ashdown', 40], ['Pillai', 37]), ['Ashdown40', 'Pillai37']],
    ['the order changes', items(['Pillai', 37], ['Ashdown', 33]), ['Pillai37', 'Ashdown33']],
    ['a row goes', items(['Pillai', 37]), ['Pillai37']],
    [
      'a row comes in the middle',
      items(['Ashdown', 33], ['Okafor', 6], ['Pillai', 37]),
      ['Ashdown33', 'Okafor6', 'Pillai37'],
    ],
    ['every row goes', [], []],
  ])('when %s, keeps the rows of the keys that stay', (_, next, shown) => {
    const { body, rows, texts } = tableBody();
    rows.draw(items(['Ashdown', 33], ['Pillai', 37]));
    // Remembers the elements of the first draw by name, to compare them after the second.
    const before = new Map([...body.rows].map((row) => [row.cells[0].textContent, row]));
    rows.draw(next);
    expect(texts()).toEqual([...shown, 'TOTAL']);
    // Leaves out the closing TOTAL row; a name that was not there before, such as Okafor, has no
    // earlier element to compare.
    for (const row of [...body.rows].slice(0, -1))
      if (before.has(row.cells[0].textContent))
        expect(before.get(row.cells[0].textContent)).toBe(row);
  });

  it('writes only the texts that changed', () => {
    const { body, rows } = tableBody();
    rows.draw(items(['Ashdown', 33], ['Pillai', 37]));
    const name = body.rows[0].cells[0].firstChild;
    // Setting `textContent` replaces the text node, so a node that is still the same proves that
    // nothing was written to its cell.
    const runs = body.rows[0].cells[1].firstChild;
    rows.draw(items(['Ashdown', 34], ['Pillai', 37]));
    expect(body.rows[0].cells[0].firstChild).toBe(name);
    expect(body.rows[0].cells[1].firstChild).not.toBe(runs);
    expect(body.rows[0].cells[1].textContent).toBe('34');
  });

  it('gives each of two rows with the same key a row of its own', () => {
    const { rows, texts } = tableBody();
    rows.draw(items(['Ashdown', 33], ['Ashdown', 12]));
    // Rows with equal keys are handed out in their old order: the first Ashdown takes the first
    // kept row, the second the next, and only Pillai needs a new one.
    rows.draw(items(['Ashdown', 33], ['Ashdown', 12], ['Pillai', 1]));
    expect(texts()).toEqual(['Ashdown33', 'Ashdown12', 'Pillai1', 'TOTAL']);
  });

  it('shows a missing value as nothing', () => {
    const cell = document.createElement('td');
    setText(cell, undefined);
    expect(cell.textContent).toBe('');
    // 0 is a real figure and must not be blanked as undefined is.
    setText(cell, 0);
    expect(cell.textContent).toBe('0');
  });
});

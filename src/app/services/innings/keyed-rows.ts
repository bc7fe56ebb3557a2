/** How one kind of row is made and filled from its item. */
export interface RowKind<T> {
  /** The row's elements, without texts: cloned for every new row. */
  build(): HTMLTableRowElement;
  /** Rows keep their elements while their key stays, as a template's `track`. */
  key(item: T, index: number): unknown;
  /** Writes the item into a row built by `build`, new or kept. */
  fill(row: HTMLTableRowElement, item: T): void;
}

/**
 * The first rows of a table body, drawn from a list by hand rather than by a template: a
 * scorecard draws some hundred and fifty rows at once, and a template's row costs a view of its
 * own, a record per element and a binding per cell, several times what the elements cost. A new
 * row is a copy of one built row; a row whose key stays keeps its elements, and only the texts
 * and classes that changed are written, so a live refresh replaces only what moved. Whatever
 * else the body holds stays after the rows.
 */
export class KeyedRows<T> {
  private prototype: HTMLTableRowElement | undefined;
  private drawn: { key: unknown; row: HTMLTableRowElement }[] = [];

  constructor(
    private readonly body: HTMLElement,
    private readonly kind: RowKind<T>,
  ) {}

  draw(items: readonly T[]): void {
    const kept = new Map<unknown, HTMLTableRowElement[]>();
    for (const { key, row } of this.drawn) {
      const same = kept.get(key);
      if (same) same.push(row);
      else kept.set(key, [row]);
    }
    const next = items.map((item, index) => {
      const key = this.kind.key(item, index);
      const row = kept.get(key)?.shift() ?? this.newRow();
      this.kind.fill(row, item);
      return { key, row };
    });
    for (const rows of kept.values()) for (const row of rows) row.remove();
    let at = this.body.firstChild;
    for (const { row } of next) {
      if (row === at) at = row.nextSibling;
      else this.body.insertBefore(row, at);
    }
    this.drawn = next;
  }

  private newRow(): HTMLTableRowElement {
    this.prototype ??= this.kind.build();
    return this.prototype.cloneNode(true) as HTMLTableRowElement;
  }
}

/** A row of `cells` cells, each with its class ('' for none). */
export function rowOf(...cells: string[]): HTMLTableRowElement {
  const row = document.createElement('tr');
  for (const name of cells) {
    const cell = document.createElement('td');
    if (name) cell.className = name;
    row.append(cell);
  }
  return row;
}

/** Writes a text only when it differs, so that a kept row changes no more than it must. */
export function setText(node: Node, value: unknown): void {
  const text = value === undefined || value === null ? '' : String(value);
  if (node.textContent !== text) node.textContent = text;
}

export function setClass(element: Element, name: string): void {
  if (element.className !== name) element.className = name;
}

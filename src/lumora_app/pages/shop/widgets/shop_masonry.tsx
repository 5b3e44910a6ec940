import { type ReactNode, useLayoutEffect, useRef } from 'react';

interface ShopMasonryProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
  /** CSS length between the cards and around the grid. */
  gap: string;
}

// Until a card has been drawn its height is a guess: roughly a cover and two lines.
const GUESS = 260;

/**
 * Two columns in list order, each card going to the shorter column. A card stays in the column it was
 * given, so pictures that load later never move cards about; the next page is placed by the columns'
 * measured heights.
 */
export function ShopMasonry<T>({ items, keyOf, render, gap }: ShopMasonryProps<T>) {
  const placed = useRef(new Map<string, number>());
  const firstKey = useRef<string | undefined>(undefined);
  const heights = useRef([0, 0]);
  const columns = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];

  // A new first page (another category, city or keyword) starts both columns again.
  const head = items.length > 0 ? keyOf(items[0]) : undefined;
  if (head !== firstKey.current || items.length < placed.current.size) {
    placed.current.clear();
    heights.current = [0, 0];
    firstKey.current = head;
  }
  const filled = [...heights.current];
  const lists: T[][] = [[], []];
  for (const item of items) {
    const key = keyOf(item);
    let column = placed.current.get(key);
    if (column === undefined) {
      column = filled[0] <= filled[1] ? 0 : 1;
      placed.current.set(key, column);
      filled[column] += GUESS;
    }
    lists[column].push(item);
  }

  useLayoutEffect(() => {
    heights.current = columns.map((c) => c.current?.offsetHeight ?? 0);
  });

  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap, padding: gap }}>
      {lists.map((list, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the two columns are fixed
          key={i}
          ref={columns[i]}
          data-testid={`shop-column-${i}`}
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap }}
        >
          {list.map((item) => (
            <div key={keyOf(item)} className="shop-masonry-cell">
              {render(item)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

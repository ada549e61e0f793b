import { useCallback, useLayoutEffect, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';

/** Lists up to this long draw every row; longer ones draw only the rows near the visible part. */
export const WINDOWED_LIST_THRESHOLD = 50;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A stable key per row (its id); rows keep their DOM ids, so a test or a link still finds them. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height in px; each drawn row is measured. */
  estimateRowHeight: number;
  /** Space between rows in px. */
  gap?: number;
  id?: string;
  'aria-label'?: string;
  /**
   * Starts at the last row and keeps the bottom in view while it is there: rows added at the end and
   * rows that turn out taller than guessed leave the last row in sight (a chat at its newest message).
   */
  startAtEnd?: boolean;
  /** Attributes of a row's `<li>` (its id, data attributes), in both the full and the windowed list. */
  rowProps?: (item: T, index: number) => RowAttributes;
}

export type RowAttributes = Pick<HTMLAttributes<HTMLLIElement>, 'id' | 'className'> & {
  [data: `data-${string}`]: string | undefined;
};

/** The nearest ancestor that scrolls vertically, or the page's scrolling element. */
function scrollParentOf(node: HTMLElement | null): HTMLElement | null {
  for (let parent = node?.parentElement ?? null; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/**
 * A list in a `<ul>`, each row in an `<li>`. Long lists are windowed: only the rows near the part in
 * sight are in the page, so a list of thousands stays as quick to draw and to tap as a short one.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  if (props.items.length <= WINDOWED_LIST_THRESHOLD) return <FullList {...props} />;
  return <VirtualList {...props} />;
}

function FullList<T>({ items, itemKey, renderItem, gap = 0, id, rowProps, ...rest }: WindowedListProps<T>) {
  return (
    <Box
      component="ul"
      id={id}
      aria-label={rest['aria-label']}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: `${gap}px` }}
    >
      {items.map((item, index) => (
        <li key={itemKey(item, index)} {...rowProps?.(item, index)}>
          {renderItem(item, index)}
        </li>
      ))}
    </Box>
  );
}

function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateRowHeight,
  gap = 0,
  id,
  startAtEnd,
  rowProps,
  ...rest
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  useLayoutEffect(() => {
    const parent = scrollParentOf(listRef.current);
    setScrollParent(parent);
    if (parent && listRef.current) {
      const offset =
        listRef.current.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      setScrollMargin(offset);
    }
  }, []);

  // The row keys change with the rows only: a redraw of the screen (a keystroke in a field beside a
  // long list) does not make the virtualizer lay out every row again.
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  const getItemKey = useCallback((index: number) => keyOf.current(items[index]!, index), [items]);

  // The virtualizer is read afresh on every render; nothing here memoizes what it returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollParent,
    estimateSize: () => estimateRowHeight + gap,
    getItemKey,
    overscan: 4,
    scrollMargin,
    initialOffset: startAtEnd ? Number.MAX_SAFE_INTEGER : 0,
    ...(startAtEnd ? { anchorTo: 'end' as const, followOnAppend: true } : {}),
  });

  // Once the scrolling ancestor is known, a list that starts at its end goes there.
  useLayoutEffect(() => {
    if (startAtEnd && scrollParent) virtualizer.scrollToEnd();
  }, [startAtEnd, scrollParent, virtualizer]);

  const rows = virtualizer.getVirtualItems();
  return (
    <Box
      component="ul"
      id={id}
      ref={listRef}
      aria-label={rest['aria-label']}
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => (
        <li
          {...rowProps?.(items[row.index]!, row.index)}
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            paddingBottom: gap,
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {renderItem(items[row.index]!, row.index)}
        </li>
      ))}
    </Box>
  );
}

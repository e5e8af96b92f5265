import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import { type FocusEvent, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { type ListGeometry, measureListGeometry, sameGeometry, scrollParent } from "./list-geometry";

interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's height in px until it has been drawn and measured. */
  estimatedRowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  className?: string | undefined;
}

/** Rows drawn beyond each edge of the view, so a quick scroll or the next Tab finds them ready. */
const OVERSCAN_ROWS = 8;

/**
 * A list that draws only the rows in and near view of its scroll container, however long it is.
 * Rows stay list items that tell their place (`aria-posinset` of `aria-setsize`), and a row holding
 * the focus stays drawn while it is scrolled away.
 */
export function VirtualList<T>({ items, estimatedRowHeight, renderRow, className }: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const geometry = useListGeometry(listRef);
  const { focusedIndex, onFocus, onBlur } = useFocusedRow();
  const rangeExtractor = useCallback(
    (range: Range) => withFocusedRow(defaultRangeExtractor(range), focusedIndex.current, range.count),
    [focusedIndex],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => geometry?.scrollElement ?? null,
    estimateSize: () => estimatedRowHeight,
    overscan: OVERSCAN_ROWS,
    scrollMargin: geometry?.firstRowTop ?? 0,
    gap: geometry?.rowGap ?? 0,
    rangeExtractor,
    directDomUpdates: true,
  });
  const setListRef = useCallback(
    (node: HTMLUListElement | null) => {
      listRef.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );
  const rowInset = geometry && { left: geometry.paddingLeft, right: geometry.paddingRight };
  const rowTop = geometry ? geometry.firstRowTop - geometry.anchorTop : 0;
  return (
    <ul
      ref={setListRef}
      className={className}
      style={{ position: "relative", boxSizing: "content-box" }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          style={{ position: "absolute", top: rowTop, ...rowInset }}
        >
          {renderRow(items[row.index] as T, row.index)}
        </li>
      ))}
    </ul>
  );
}

/** Measured after every render, so content that grows above the list moves its rows along. */
function useListGeometry(listRef: { current: HTMLUListElement | null }): ListGeometry | undefined {
  const [geometry, setGeometry] = useState<ListGeometry>();
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measured = measureListGeometry(list, geometry?.scrollElement ?? scrollParent(list));
    if (!sameGeometry(geometry, measured)) setGeometry(measured);
  });
  return geometry;
}

function useFocusedRow() {
  const focusedIndex = useRef<number | undefined>(undefined);
  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const row = event.target.closest("[data-index]");
    focusedIndex.current = row ? Number(row.getAttribute("data-index")) : undefined;
  };
  const onBlur = (event: FocusEvent<HTMLUListElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !event.currentTarget.contains(next)) focusedIndex.current = undefined;
  };
  return { focusedIndex, onFocus, onBlur };
}

function withFocusedRow(indexes: number[], focused: number | undefined, count: number): number[] {
  if (focused === undefined || focused >= count || indexes.includes(focused)) return indexes;
  return [...indexes, focused].sort((a, b) => a - b);
}

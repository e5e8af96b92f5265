import { type Range, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type FocusEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { afterNextFrame } from "@/framework/after-next-frame";
import { BlockWindow } from "./block-range";
import { type ListGeometry, measureListGeometry, sameGeometry, scrollParent } from "./list-geometry";
import { RowSizeEstimate } from "./row-size-estimate";

interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's height in px until it has been drawn and measured. */
  estimatedRowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  className?: string | undefined;
}

/** Rows drawn beyond each edge of the view, so a quick scroll or the next Tab finds them ready. */
const OVERSCAN_ROWS = 8;
/** Rows come into and leave the drawn window in blocks of this many. */
const BLOCK_ROWS = 24;

/**
 * A list that draws only the rows in and near view of its scroll container, however long it is.
 * Rows stay list items that tell their place (`aria-posinset` of `aria-setsize`), and a row holding
 * the focus stays drawn while it is scrolled away.
 */
export function VirtualList<T>({ items, estimatedRowHeight, renderRow, className }: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const geometry = useListGeometry(listRef, [items, renderRow]);
  const { focusedIndex, onFocus, onBlur } = useFocusedRow();
  const [estimate] = useState(() => new RowSizeEstimate(estimatedRowHeight));
  const [drawnWindow] = useState(() => new BlockWindow(BLOCK_ROWS));
  const rangeExtractor = useCallback(
    (range: Range) => withFocusedRow(drawnWindow.rows(range), focusedIndex.current, range.count),
    [drawnWindow, focusedIndex],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => geometry?.scrollElement ?? null,
    estimateSize: () => estimate.size,
    measureElement: (row, entry, list) => measuredRowSize(row, entry, list, estimate),
    overscan: OVERSCAN_ROWS,
    // Rows are placed from the list's padding edge, its top padding before the first; the height
    // the virtualizer gives the list is its border box's, so its padding counts once.
    scrollMargin: geometry?.anchorTop ?? 0,
    paddingStart: geometry ? geometry.firstRowTop - geometry.anchorTop : 0,
    paddingEnd: geometry?.endSpace ?? 0,
    gap: geometry?.rowGap ?? 0,
    rangeExtractor,
    // Rows not drawn yet are placed again once the measured ones show the first guess was off;
    // only while the first row is drawn, so that no guessed row above the view moves what is in it.
    onChange: (list) => {
      if (list.getVirtualItems()[0]?.index === 0 && estimate.adoptMeasuredMean()) {
        list.measure({ keepMeasured: true });
      }
      holdScrollLength(wrapperRef.current, list);
    },
    // Scrolling moves rows by their `top` without a render; a transform would give each row a layer.
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  });
  const setListRef = useCallback(
    (node: HTMLUListElement | null) => {
      listRef.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );
  const left = geometry?.paddingLeft;
  const right = geometry?.paddingRight;
  const rowStyle = useMemo(() => ({ position: "absolute", left, right }) as const, [left, right]);
  useLayoutEffect(() => holdScrollLength(wrapperRef.current, virtualizer));
  return (
    <div ref={wrapperRef}>
      <ul
        ref={setListRef}
        className={className}
        style={{ position: "relative", boxSizing: "border-box" }}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <VirtualRow
            key={row.key}
            index={row.index}
            setSize={items.length}
            style={rowStyle}
            measureRef={virtualizer.measureElement}
            item={items[row.index]}
            renderRow={renderRow}
          />
        ))}
      </ul>
    </div>
  );
}

/** The steps in which the scroll length moves while the list's end is out of view. */
const SCROLL_LENGTH_STEP_PX = 4096;

/**
 * Each new row measured moves the list's length a little, and a scroll container whose length
 * changes paints all its rows again. So while the last row is out of view the wrapper holds the
 * length a step or two beyond, below rows not drawn yet; once it comes into view, the exact one.
 */
function holdScrollLength(wrapper: HTMLElement | null, list: Virtualizer<HTMLElement, Element>): void {
  if (!wrapper) return;
  const endInView = (list.range?.endIndex ?? -1) >= list.options.count - 1;
  const steps = Math.floor(list.getTotalSize() / SCROLL_LENGTH_STEP_PX) + 2;
  const held = endInView ? "" : `${steps * SCROLL_LENGTH_STEP_PX}px`;
  if (wrapper.style.minHeight !== held) wrapper.style.minHeight = held;
}

/**
 * A row's height as the ResizeObserver reports it, once per frame for every row that changed. A row
 * just added is not read at once: that would lay the page out again for each new row.
 */
function measuredRowSize(
  row: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, Element>,
  estimate: RowSizeEstimate,
): number {
  const index = list.indexFromElement(row);
  const key = list.options.getItemKey(index);
  const size = Math.round(entry?.borderBoxSize[0]?.blockSize ?? 0);
  // No report yet, or a row of a hidden tab, which measures 0 until it is shown again.
  if (size === 0) return list.itemSizeCache.get(key) ?? estimate.size;
  estimate.record(key, size);
  return size;
}

interface VirtualRowProps {
  index: number;
  setSize: number;
  style: CSSProperties;
  measureRef: (row: Element | null) => void;
  item: unknown;
  renderRow: (item: never, index: number) => ReactNode;
}

/**
 * Rows that stay in the window as it moves are not drawn again, nor their list items compared;
 * only those coming into it are. The virtualizer sets each row's `top` itself.
 */
const VirtualRow = memo(function VirtualRow({
  index,
  setSize,
  style,
  measureRef,
  item,
  renderRow,
}: VirtualRowProps) {
  return (
    <li ref={measureRef} data-index={index} aria-setsize={setSize} aria-posinset={index + 1} style={style}>
      {renderRow(item as never, index)}
    </li>
  );
});

/**
 * Measured before the list is first painted, after the frame of each later render of its owner,
 * and when the list's parent changes size (content above it grew, the text size changed, a hidden
 * tab came back), never on a scroll. A render is often a tap's answer: measuring within it would lay
 * the page out before that frame and again in it, and the rows keep their place meanwhile, since
 * they are placed from the list's own top.
 */
function useListGeometry(
  listRef: { current: HTMLUListElement | null },
  ownerRender: readonly unknown[],
): ListGeometry | undefined {
  const [geometry, setGeometry] = useState<ListGeometry>();
  const measure = useCallback(() => {
    const list = listRef.current;
    const scrollElement = list && scrollParent(list);
    // A hidden list has no layout to measure; it keeps the geometry it was last shown with.
    if (!list || !scrollElement || scrollElement.clientHeight === 0) return;
    const measured = measureListGeometry(list, scrollElement);
    setGeometry((current) => (sameGeometry(current, measured) ? current : measured));
  }, [listRef]);
  useLayoutEffect(measure, [measure]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new render of the owner is the cue
  useEffect(() => afterNextFrame(measure), ownerRender);
  useLayoutEffect(() => {
    // Past the wrapper, whose height follows the rows.
    const parent = listRef.current?.parentElement?.parentElement;
    if (!parent) return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [listRef, measure]);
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

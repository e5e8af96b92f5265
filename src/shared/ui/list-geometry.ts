/** Where a list sits in its scroll container, in the container's content coordinates. */
export interface ListGeometry {
  scrollElement: HTMLElement;
  /** The top of the list's padding box, where its absolutely placed rows are anchored. */
  anchorTop: number;
  /** Where the first row starts. */
  firstRowTop: number;
  /**
   * What the list's border box holds besides its top padding and rows, the rows being counted from
   * inside its top border: its bottom padding and both borders.
   */
  endSpace: number;
  paddingLeft: number;
  paddingRight: number;
  rowGap: number;
}

/** The nearest ancestor that scrolls vertically; the document's scroller when none does. */
export function scrollParent(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

export function measureListGeometry(list: HTMLElement, scrollElement: HTMLElement): ListGeometry {
  const style = getComputedStyle(list);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const listTop =
    list.getBoundingClientRect().top -
    scrollElement.getBoundingClientRect().top -
    scrollElement.clientTop +
    scrollElement.scrollTop;
  const anchorTop = listTop + px(style.borderTopWidth);
  return {
    scrollElement,
    anchorTop,
    firstRowTop: anchorTop + px(style.paddingTop),
    endSpace: px(style.paddingBottom) + px(style.borderTopWidth) + px(style.borderBottomWidth),
    paddingLeft: px(style.paddingLeft),
    paddingRight: px(style.paddingRight),
    rowGap: px(style.rowGap),
  };
}

export function sameGeometry(a: ListGeometry | undefined, b: ListGeometry): boolean {
  return (
    a !== undefined &&
    a.scrollElement === b.scrollElement &&
    Math.abs(a.anchorTop - b.anchorTop) < 0.5 &&
    Math.abs(a.firstRowTop - b.firstRowTop) < 0.5 &&
    a.endSpace === b.endSpace &&
    a.paddingLeft === b.paddingLeft &&
    a.paddingRight === b.paddingRight &&
    a.rowGap === b.rowGap
  );
}

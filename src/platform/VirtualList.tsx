// A scrolling list that draws only the rows in view and a few around them, so a long list
// costs no more to draw than a screenful. Rows all have one fixed height.
import { useCallback, useRef, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';

let fixedViewport: Rect | undefined;

/**
 * For tests under jsdom, which lays nothing out: the list would see a viewport of no size and
 * draw no row. Gives every list a viewport of this size instead (undefined: measure again).
 * Never set in the app.
 */
export function setVirtualListViewportForTests(rect: Rect | undefined): void {
  fixedViewport = rect;
}

function observeViewport(instance: Virtualizer<HTMLDivElement, Element>, onChange: (rect: Rect) => void): (() => void) | undefined {
  if (fixedViewport !== undefined) {
    onChange(fixedViewport);
    return undefined;
  }
  return observeElementRect(instance, onChange);
}

export interface VirtualListProps {
  count: number;
  /** Every row's height in CSS pixels. */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /** The list's accessible name. */
  label: string;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
}

export function VirtualList({ count, rowHeight, renderRow, label, overscan = 2 }: VirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan,
    observeElementRect: observeViewport,
  });
  return (
    <div ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
      <div role="list" aria-label={label} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-setsize={count}
            aria-posinset={item.index + 1}
            // Each row lays out and paints on its own: a change in one never lays out the others.
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: rowHeight, transform: `translateY(${item.start}px)`, contain: 'strict' }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

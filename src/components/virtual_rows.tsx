import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ComponentType, type ReactNode, type RefObject } from 'react';

/** The scrolling box the rows are drawn in: a screen's own styled box. */
export type RowsFrame = ComponentType<{
  ref: RefObject<HTMLDivElement | null>;
  role: string;
  'aria-label': string;
  children: ReactNode;
}>;

interface VirtualRowsProps<T> {
  readonly items: readonly T[];
  /** The list's accessible name. */
  readonly label: string;
  /** A row's height before it is measured. */
  readonly rowHeight: number;
  readonly overscan: number;
  readonly Frame: RowsFrame;
  readonly row: (item: T) => ReactNode;
}

/** A long list that draws only the rows in view, each measured once drawn. */
export function VirtualRows<T>({ items, label, rowHeight, overscan, Frame, row }: VirtualRowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer redraws this component itself
  const virtualizer = useVirtualizer({ count: items.length, getScrollElement: () => scroller.current, estimateSize: () => rowHeight, overscan });
  return (
    <Frame ref={scroller} role="list" aria-label={label}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {row(items[item.index])}
          </div>
        ))}
      </div>
    </Frame>
  );
}

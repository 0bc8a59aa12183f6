import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

export interface WheelPickerProps {
  readonly items: readonly ReactNode[];
  /** The height of one item, in px. */
  readonly itemExtent: number;
  /** The height of the visible window, in px; the selected item sits in its middle. */
  readonly height: number;
  readonly initialIndex: number;
  readonly onSelectedItemChanged: (index: number) => void;
  readonly ariaLabel: string;
}

/**
 * A wheel of items that snaps to one: a scroll-snap list whose centred item is the selection. Each
 * change of the centred item is reported once, as soon as the scroll comes to rest on it.
 */
export function WheelPicker({
  items,
  itemExtent,
  height,
  initialIndex,
  onSelectedItemChanged,
  ariaLabel,
}: WheelPickerProps) {
  const list = useRef<HTMLDivElement>(null);
  const selected = useRef(initialIndex);
  const report = useRef(onSelectedItemChanged);
  report.current = onSelectedItemChanged;
  const padding = Math.max(0, (height - itemExtent) / 2);

  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once, on the first layout
  useLayoutEffect(() => {
    if (list.current !== null) list.current.scrollTop = initialIndex * itemExtent;
  }, []);

  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const index = Math.min(items.length - 1, Math.max(0, Math.round(element.scrollTop / itemExtent)));
        if (index === selected.current) return;
        selected.current = index;
        report.current(index);
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', onScroll);
    };
  }, [items.length, itemExtent]);

  const scrollTo = (index: number) => list.current?.scrollTo({ top: index * itemExtent, behavior: 'smooth' });

  return (
    <div
      ref={list}
      role="listbox"
      aria-label={ariaLabel}
      tabIndex={0}
      onKeyDown={(event) => {
        const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
        if (step === 0) return;
        event.preventDefault();
        scrollTo(Math.min(items.length - 1, Math.max(0, selected.current + step)));
      }}
      style={{
        height,
        overflowY: 'scroll',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        paddingBlock: padding,
        boxSizing: 'border-box',
        outline: 'none',
        maskImage: `linear-gradient(transparent, black ${padding}px, black ${height - padding}px, transparent)`,
      }}
    >
      {items.map((item, index) => (
        <div
          // The items are a fixed list: their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          role="option"
          aria-selected={index === selected.current}
          tabIndex={-1}
          onClick={() => scrollTo(index)}
          onKeyDown={() => undefined}
          style={{
            height: itemExtent,
            scrollSnapAlign: 'center',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {item}
        </div>
      ))}
    </div>
  );
}

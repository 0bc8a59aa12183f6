/*
 * Draws a corner button that gives way to a close button while its actions spread along an arc.
 * One `open` flag drives it: each render derives positions, opacity, tap handling and easing from
 * the flag, and CSS transitions animate from the old values to the new. The main button opens the
 * fan; the close button or a tap on an action folds it again through the same toggle.
 */
import { ButtonBase, Fab } from '@mui/material';
import { type ReactElement, useState } from 'react';
import { Colors } from '../theme/colors';
import { CloseIcon } from './icons';

export interface ExpandableFloatingActionButtonItem {
  /** Follows the surrounding font size and colour. */
  readonly icon: ReactElement;
  readonly onPressed: () => void;
}

export interface ExpandableFloatingActionButtonProps {
  /**
   * With two or more, the order sets the place: the first lies to the left, the last straight
   * above.
   */
  readonly items: readonly ExpandableFloatingActionButtonItem[];
  readonly distance: number;
  readonly icon: ReactElement;
  readonly heroTag: string;
}

const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const easeOutQuad = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

/** Where item `index` of `count` lies from the corner: 0 degrees points left, 90 up. */
export function fanOffset(index: number, count: number, distance: number): { right: number; bottom: number } {
  // A single item would divide by zero, so it gets 0 degrees and lies straight left. With three
  // items and a distance of 100, index 1 gets 45 degrees, about 70.7 both ways.
  const degrees = count < 2 ? 0 : (index * 90) / (count - 1);
  const radians = (degrees * Math.PI) / 180;
  return { right: Math.cos(radians) * distance, bottom: Math.sin(radians) * distance };
}

/** A button that fans its actions out over a quarter circle above and left of it. */
export function ExpandableFloatingActionButton({
  items,
  distance,
  icon,
  heroTag,
}: ExpandableFloatingActionButtonProps) {
  const [open, setOpen] = useState(false);
  // The updater form works from the latest state, so two taps before a render cancel out.
  const toggle = () => setOpen((value) => !value);
  const curve = open ? fastOutSlowIn : easeOutQuad;
  // The full-size layer ignores the pointer so that taps reach what is beneath it. The buttons
  // switch it back on for themselves: the close button and the actions only when open, the main
  // button only when closed.
  return (
    <div
      data-hero-tag={heroTag}
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 56,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: open ? 'auto' : 'none',
        }}
      >
        <ButtonBase
          onClick={toggle}
          aria-label="Fechar"
          sx={{
            borderRadius: '50%',
            padding: '12px',
            backgroundColor: Colors.grey300,
            boxShadow: 4,
            color: Colors.primary,
          }}
        >
          <span style={{ display: 'flex', fontSize: 20 }}>
            <CloseIcon />
          </span>
        </ButtonBase>
      </div>
      {items.map((item, index) => {
        // When folded, the radius is 0, so the items gather 4 pixels from the corner.
        const offset = fanOffset(index, items.length, open ? distance : 0);
        return (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed for the button's life
            key={index}
            data-fan-item={index}
            tabIndex={open ? 0 : -1}
            onClick={() => {
              // The action runs before the fan folds; if it throws, the fan stays open.
              item.onPressed();
              toggle();
            }}
            sx={{
              position: 'absolute',
              right: `${4 + offset.right}px`,
              bottom: `${4 + offset.bottom}px`,
              transform: `rotate(${open ? 0 : 90}deg)`,
              opacity: open ? 1 : 0,
              pointerEvents: open ? 'auto' : 'none',
              transition: ['right', 'bottom', 'transform', 'opacity']
                .map((p) => `${p} 250ms ${curve}`)
                .join(', '),
              borderRadius: '50%',
              padding: '20px',
              backgroundColor: Colors.primary,
              color: Colors.white,
              boxShadow: 4,
            }}
          >
            <span style={{ display: 'flex', fontSize: 24 }}>{item.icon}</span>
          </ButtonBase>
        );
      })}
      <Fab
        onClick={toggle}
        color="primary"
        aria-expanded={open}
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          pointerEvents: open ? 'none' : 'auto',
          opacity: open ? 0 : 1,
          transform: `scale(${open ? 0.7 : 1})`,
          transition: 'opacity 187ms ease-in-out 63ms, transform 125ms ease-out',
          fontSize: 24,
        }}
      >
        {icon}
      </Fab>
    </div>
  );
}

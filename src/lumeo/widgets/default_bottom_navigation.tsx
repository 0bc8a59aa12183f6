import { ButtonBase } from '@mui/material';
import type { ReactElement } from 'react';
import { Colors } from '../theme/colors';
import { useLumeo } from '../theme/lumeo';

export interface DefaultBottomNavigationItem {
  readonly label: string;
  /** Follows the surrounding font size and colour. */
  readonly icon: ReactElement;
  readonly onTap: () => void;
}

/** Two items are the same when their labels and icons are. */
export function sameBottomNavigationItem(
  a: DefaultBottomNavigationItem,
  b: DefaultBottomNavigationItem,
): boolean {
  return a.label === b.label && a.icon.type === b.icon.type;
}

export interface DefaultBottomNavigationProps {
  readonly items: readonly DefaultBottomNavigationItem[];
  readonly selectedIndex: number;
}

/**
 * The tab bar at the foot of the main screen: 75 high, or 90 with the system's bottom inset less
 * 15 under the items on phones with a gesture bar.
 */
export function DefaultBottomNavigation({ items, selectedIndex }: DefaultBottomNavigationProps) {
  const lumeo = useLumeo();
  const barColor = lumeo.isDark ? Colors.grey900 : Colors.white;
  const bottomPadding = 'max(0px, calc(env(safe-area-inset-bottom, 0px) - 15px))';
  return (
    <nav
      style={{
        display: 'flex',
        justifyContent: 'space-around',
        backgroundColor: barColor,
        boxShadow: '0 -4px 8px rgba(0, 0, 0, 0.05)',
        // 75 without the inset; 90 as soon as there is any padding under the items.
        height: `calc(75px + min(15px, ${bottomPadding} * 1000))`,
      }}
    >
      {items.map((item) => {
        const selected = items.findIndex((other) => sameBottomNavigationItem(other, item)) === selectedIndex;
        const color = selected ? Colors.primary : Colors.grey700;
        return (
          <ButtonBase
            key={item.label}
            onClick={item.onTap}
            aria-current={selected ? 'page' : undefined}
            sx={{
              fontFamily: 'inherit',
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              // The padding is part of the item, so a tap just above the gesture bar still counts.
              paddingBottom: bottomPadding,
              boxSizing: 'border-box',
              borderTop: `2px solid ${selected ? Colors.primary : barColor}`,
              color,
            }}
          >
            <span style={{ display: 'flex', fontSize: 32 }}>{item.icon}</span>
            <span
              style={{ ...lumeo.textStyles.body1, fontSize: 12, fontWeight: 700, color, textAlign: 'center' }}
            >
              {item.label}
            </span>
          </ButtonBase>
        );
      })}
    </nav>
  );
}

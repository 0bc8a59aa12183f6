/*
 * Wraps the kit's icon button around a menu icon.
 */
import { IconButton } from './icon_button';
import { MenuIcon } from './icons';

export interface MenuHamburgerProps {
  readonly onPressed: () => void;
}

/** The button that opens the side drawer. */
export function MenuHamburger({ onPressed }: MenuHamburgerProps) {
  // The negative margin outweighs the button's padding of 8, so the icon starts 2 pixels further
  // left.
  return (
    <span style={{ display: 'inline-flex', marginLeft: -10 }}>
      <IconButton icon={<MenuIcon />} size={28} onPressed={onPressed} ariaLabel="Menu" />
    </span>
  );
}

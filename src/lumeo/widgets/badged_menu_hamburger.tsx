import { Colors } from '../theme/colors';
import { MenuHamburger } from './menu_hamburger';

export interface BadgedMenuHamburgerProps {
  readonly onPressed: () => void;
  /** Shows an orange dot over the button. */
  readonly badge: boolean;
}

/** The drawer button with an optional dot that asks for attention. */
export function BadgedMenuHamburger({ onPressed, badge }: BadgedMenuHamburgerProps) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex', alignSelf: 'flex-start' }}>
      <MenuHamburger onPressed={onPressed} />
      {badge && (
        <span
          data-testid="menu-badge"
          onClick={onPressed}
          aria-hidden
          style={{
            position: 'absolute',
            // The dot sits over the icon's top-right corner, 4 left and 8 down of the corner.
            top: 8,
            right: 4,
            width: 14,
            height: 14,
            borderRadius: 7,
            backgroundColor: Colors.primary,
          }}
        />
      )}
    </span>
  );
}

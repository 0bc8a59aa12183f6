import type { ReactNode } from 'react';
import { FocusExtensions } from '../../../lumeo/extensions/focus_extensions';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { IconButton } from '../../../lumeo/widgets/icon_button';
import { ShellIcon } from '../../main/widgets/shell_icons';
import { type SearchedListing, SearchRow, searchOf } from './search_row';
import { unfocusOutsideFields } from './unfocus';

export interface ListScreenLayoutProps {
  readonly title: string;
  /** The settings button's accessible name. */
  readonly settingsLabel: string;
  /** The settings button's tap, once the keyboard is closed. */
  readonly onSettings: () => void;
  /** The listing whose search row heads the content. */
  readonly search: SearchedListing;
  readonly searchHint?: string;
  /** The search row's own buttons after the field. */
  readonly searchActions?: ReactNode;
  /** The search row and the content are drawn only once the list may start. */
  readonly ready: boolean;
  /** Drawn in place of the content: the start's error view. */
  readonly failure?: ReactNode;
  /** What follows the search row: filters and the paged list. */
  readonly children: ReactNode;
  /** Drawn over the content: the floating buttons. */
  readonly overlay?: ReactNode;
}

/**
 * A main-screen tab that lists records: its app bar with the settings button, the search row over
 * the content, and a tap anywhere but in a text field closing the keyboard.
 */
export function ListScreenLayout({
  title,
  settingsLabel,
  onSettings,
  search,
  searchHint,
  searchActions,
  ready,
  failure,
  children,
  overlay,
}: ListScreenLayoutProps) {
  let body: ReactNode = null;
  if (failure !== undefined) body = failure;
  else if (ready) {
    body = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
        <SearchRow hint={searchHint} {...searchOf(search)}>
          {searchActions}
        </SearchRow>
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on free space only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the same from a keyboard needs no handler
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
      onClick={unfocusOutsideFields}
    >
      <AppBar
        title={title}
        back={false}
        actions={[
          <IconButton
            key="settings"
            icon={<ShellIcon name="settings" />}
            size={24}
            ariaLabel={settingsLabel}
            onPressed={() => {
              FocusExtensions.unfocus();
              onSettings();
            }}
          />,
        ]}
      />
      {body}
      {overlay}
    </div>
  );
}

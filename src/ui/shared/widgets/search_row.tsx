import type { ReactNode } from 'react';
import { FocusExtensions } from '../../../lumeo/extensions/focus_extensions';
import { SearchInput } from '../../../lumeo/widgets/search_input';

export interface SearchRowProps {
  /** The field's label; "Busca" unless the listing says more. */
  readonly hint?: string;
  readonly onChange: (text: string) => void;
  /** The keyboard's search action and the clear button. */
  readonly onSubmit: () => void;
  /** Space between the field and the buttons after it. */
  readonly gap?: number;
  /** The listing's own buttons after the field (barcode, clear filter). */
  readonly children?: ReactNode;
}

/** A listing's "Busca" field, filling the row, with the listing's buttons after it. */
export function SearchRow({ hint = 'Busca', onChange, onSubmit, gap, children }: SearchRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...(gap === undefined ? {} : { gap }) }}>
      <div style={{ flex: 1 }}>
        <SearchInput hint={hint} onChange={onChange} onSubmit={onSubmit} />
      </div>
      {children}
    </div>
  );
}

/** A listing controller's search: the typed text kept, the listing read again on submit. */
export interface SearchedListing {
  searchText: string;
  refresh(): void;
}

const handlersOf = new WeakMap<SearchedListing, Pick<SearchRowProps, 'onChange' | 'onSubmit'>>();

/**
 * The row's handlers for a listing controller that keeps its own search text: the same pair for the
 * same listing, so the field is not drawn again when the screen around it is.
 */
export function searchOf(listing: SearchedListing): Pick<SearchRowProps, 'onChange' | 'onSubmit'> {
  let handlers = handlersOf.get(listing);
  if (handlers === undefined) {
    handlers = {
      onChange: (text) => {
        listing.searchText = text;
      },
      // The listing's read leaves first: it runs while the field gives up its focus and redraws.
      onSubmit: () => {
        listing.refresh();
        FocusExtensions.unfocus();
      },
    };
    handlersOf.set(listing, handlers);
  }
  return handlers;
}

import type { ReactNode } from 'react';
import { SearchInput } from '../../../lumeo/widgets/search_input';
import { afterShown } from '../after_paint';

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
  /** Reads the listing again; completes once its first page is in the list. */
  refreshList(): Promise<void>;
}

/** The longest a submitted search keeps the keyboard open while its first page is read. */
export const unfocusAtMostAfterMs = 150;

/**
 * Closes the keyboard once the listing `shown` waits for is on screen, so giving up the focus does
 * not hold its first page back; not when the field was touched, typed in or left meanwhile.
 */
function unfocusWhenShown(shown: Promise<void>): void {
  const field = document.activeElement;
  if (!(field instanceof HTMLElement) || field === document.body) return;
  const touched = new AbortController();
  const cancel = () => touched.abort();
  for (const type of ['pointerdown', 'keydown', 'focusout'] as const) {
    field.addEventListener(type, cancel, { once: true, signal: touched.signal });
  }
  afterShown(shown, unfocusAtMostAfterMs, () => {
    if (touched.signal.aborted) return;
    touched.abort();
    if (document.activeElement === field) field.blur();
  });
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
      onSubmit: () => unfocusWhenShown(listing.refreshList()),
    };
    handlersOf.set(listing, handlers);
  }
  return handlers;
}

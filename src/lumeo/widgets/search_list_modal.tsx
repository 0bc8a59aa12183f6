import { useCallback, useEffect, useRef } from 'react';
import type { BuildContext } from '../navigation/build_context';
import { DebounceSearchInput } from './debounce_search_input';
import { DefaultModal, ModalHeight, type ModalSheet } from './default_modal';
import type { PickerItemBuilder } from './list_modal';
import { PickerResults, useLatestRecords } from './picker_results';

export interface SearchListContentProps<T> {
  readonly search: (text: string) => Promise<readonly T[]>;
  readonly itemBuilder: PickerItemBuilder<T>;
  readonly sheet: ModalSheet<T>;
}

/**
 * The body of `SearchListModal`: searches with "" when first shown, then with each text the field
 * reports. Searches may overlap; the list shows the latest one's records only.
 */
export function SearchListContent<T>({ search, itemBuilder, sheet }: SearchListContentProps<T>) {
  const { state, run } = useLatestRecords<T>();
  const searchFor = useCallback((text: string) => run(() => search(text)), [run, search]);
  // The first search once, even when the effect runs twice in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    searchFor('');
  }, [searchFor]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <DebounceSearchInput onChange={searchFor} />
      <div style={{ height: 16, flexShrink: 0 }} />
      <PickerResults state={state} row={(record) => itemBuilder(sheet, record)} />
    </div>
  );
}

/** A full-height sheet with a search field over the records it finds. */
export class SearchListModal {
  readonly #modal: DefaultModal;

  private constructor(ctx: BuildContext) {
    this.#modal = DefaultModal.of(ctx);
  }

  static of(ctx: BuildContext): SearchListModal {
    return new SearchListModal(ctx);
  }

  /** Completes with the record the sheet was closed with, if any. */
  show<T>(
    itemBuilder: PickerItemBuilder<T>,
    search: (text: string) => Promise<readonly T[]>,
    title: string,
  ): Promise<T | undefined> {
    return this.#modal.show<T>(
      (sheet) => <SearchListContent search={search} itemBuilder={itemBuilder} sheet={sheet} />,
      ModalHeight.full,
      title,
    );
  }
}

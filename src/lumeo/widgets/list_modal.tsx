import { type ReactNode, useEffect, useRef } from 'react';
import type { BuildContext } from '../navigation/build_context';
import { DefaultModal, ModalHeight, type ModalSheet } from './default_modal';
import { PickerResults, useLatestRecords } from './picker_results';

/** Draws a picker's row for a record; a tap on it usually closes the sheet with the record. */
export type PickerItemBuilder<T> = (sheet: ModalSheet<T>, record: T) => ReactNode;

export interface ListContentProps<T> {
  readonly load: () => Promise<readonly T[]>;
  readonly itemBuilder: PickerItemBuilder<T>;
  readonly sheet: ModalSheet<T>;
}

/** The body of `ListModal`: loads its records once, when first shown. */
export function ListContent<T>({ load, itemBuilder, sheet }: ListContentProps<T>) {
  const { state, run } = useLatestRecords<T>();
  // Once, even when the effect runs twice in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run(load);
  }, [run, load]);
  return <PickerResults state={state} row={(record) => itemBuilder(sheet, record)} />;
}

/** A full-height sheet listing loaded records to pick from. */
export class ListModal {
  readonly #modal: DefaultModal;

  private constructor(ctx: BuildContext) {
    this.#modal = DefaultModal.of(ctx);
  }

  static of(ctx: BuildContext): ListModal {
    return new ListModal(ctx);
  }

  /** Completes with the record the sheet was closed with, if any. */
  show<T>(
    load: () => Promise<readonly T[]>,
    itemBuilder: PickerItemBuilder<T>,
    title: string,
  ): Promise<T | undefined> {
    return this.#modal.show<T>(
      (sheet) => <ListContent load={load} itemBuilder={itemBuilder} sheet={sheet} />,
      ModalHeight.full,
      title,
    );
  }
}

import { arrowDownIconPath } from './icons';
import { PlainLineIcon } from './plain_widgets';

// The rules are in plain_widgets.css: a flip of `selected` changes an attribute, no style.

export enum FilterChipDensity {
  compact = 'compact',
  standard = 'standard',
}

export interface FilterChipProps {
  readonly selected: boolean;
  readonly label: string;
  readonly onTap: () => void;
  /** A downward arrow after the label, for chips that open a choice. */
  readonly arrow?: boolean;
  readonly density?: FilterChipDensity;
}

/** A filter toggle, 40 high with round ends; orange tint when selected, grey outline otherwise. */
export function FilterChip({ selected, label, onTap, arrow = false }: FilterChipProps) {
  return (
    <button type="button" className="lumeo-filter-chip" aria-pressed={selected} onClick={onTap}>
      {label}
      {arrow && (
        <span className="lumeo-filter-chip-arrow">
          <PlainLineIcon path={arrowDownIconPath} />
        </span>
      )}
    </button>
  );
}

import type { Customer } from '../../../domain/entities/customer';
import { Formatters } from '../../../lumeo/extensions/formatters';
import { TileClasses as C } from '../../../lumeo/theme/list_tile_classes';
import { DefaultListTile, ListTileDensity, TileArrow } from '../../../lumeo/widgets/default_list_tile';

// Clipped, not hidden: no scroll container per line.
const title = `${C.body1} ${C.clamp2} ${C.clip}`;
const line = `${C.body3} ${C.clamp1} ${C.clip}`;

/** A row of the customer picker: name, and under it the trade name and the document when they have content. */
export function SelectCustomerTile({
  customer,
  onTap,
}: {
  readonly customer: Customer;
  readonly onTap: () => void;
}) {
  const tradeName = customer.tradeName ?? '';
  const document = customer.cnpjCpf ?? '';
  return (
    <DefaultListTile
      density={ListTileDensity.standard}
      onTap={onTap}
      title={<span className={title}>{customer.name}</span>}
      // The lines join the texts' column themselves: one element less per row.
      subtitle={
        <>
          {tradeName !== '' && <span className={line}>{tradeName}</span>}
          {document !== '' && <span className={line}>CNPJ/CPF: {Formatters.document(document)}</span>}
        </>
      }
      trailing={<TileArrow />}
    />
  );
}

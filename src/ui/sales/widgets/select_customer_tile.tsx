import type { Customer } from '../../../domain/entities/customer';
import { Formatters } from '../../../lumeo/extensions/formatters';
import { TileClasses as C } from '../../../lumeo/theme/list_tile_classes';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';

/** The forward arrow, drawn by its class: one empty element per row. */
const arrow = <span className={C.arrowBox} />;
const title = `${C.body1} ${C.clamp2}`;
const line = `${C.body3} ${C.clamp1}`;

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
      trailing={arrow}
    />
  );
}

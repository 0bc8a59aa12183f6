import type { Customer } from '../../../domain/entities/customer';
import { Formatters } from '../../../lumeo/extensions/formatters';
import { TileClasses as C } from '../../../lumeo/theme/list_tile_classes';
import { DefaultListTile, ListTileDensity, TileArrow } from '../../../lumeo/widgets/default_list_tile';

/** E-mail and phone (the fixed one when it has digits, else the cellphone), joined by ", ". */
export function customerContacts(customer: Customer, showContacts: boolean): string {
  if (!showContacts) return '';
  const fixed = Formatters.phone(customer.phone);
  const phone = fixed !== '' ? fixed : Formatters.cellPhone(customer.cellphone);
  return [customer.email, phone].filter((value) => value !== undefined && value.trim() !== '').join(', ');
}

// Clipped, not hidden: no scroll container per line.
const title = `${C.body1} ${C.clamp2} ${C.clip}`;
const line = `${C.body3} ${C.clamp1} ${C.clip}`;

const rowData = { 'data-customer-row': true } as const;

/** A customer's row: name, trade name, contacts and document, each line only when it has content. */
export function CustomerTile({
  customer,
  showContacts,
  onTap,
}: {
  readonly customer: Customer;
  readonly showContacts: boolean;
  readonly onTap: () => void;
}) {
  const contacts = customerContacts(customer, showContacts);
  const document = Formatters.document(customer.cnpjCpf);
  const lines = [
    customer.tradeName ?? '',
    contacts === '' ? '' : `Contato: ${contacts}`,
    document === '' ? '' : `CNPJ/CPF: ${document}`,
  ].filter((line) => line !== '');
  return (
    <DefaultListTile
      density={ListTileDensity.standard}
      data={rowData}
      title={<span className={title}>{customer.name}</span>}
      // The lines join the texts' column themselves: one element less per row. Keyed by place, so a
      // row given another customer writes its lines into the spans it has.
      subtitle={lines.map((text, place) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are alike; only their texts differ
        <span key={place} className={line}>
          {text}
        </span>
      ))}
      trailing={<TileArrow />}
      onTap={onTap}
    />
  );
}

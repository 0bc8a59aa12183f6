import type { Customer } from '../../../domain/entities/customer';
import { Formatters } from '../../../lumeo/extensions/formatters';
import { lineClamp } from '../../../lumeo/theme/line_clamp';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { ForwardIcon } from '../../../lumeo/widgets/icons';

/** E-mail and phone (the fixed one when it has digits, else the cellphone), joined by ", ". */
export function customerContacts(customer: Customer, showContacts: boolean): string {
  if (!showContacts) return '';
  const fixed = Formatters.phone(customer.phone);
  const phone = fixed !== '' ? fixed : Formatters.cellPhone(customer.cellphone);
  return [customer.email, phone].filter((value) => value !== undefined && value.trim() !== '').join(', ');
}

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
  const { textStyles } = useLumeo();
  const contacts = customerContacts(customer, showContacts);
  const document = Formatters.document(customer.cnpjCpf);
  const lines = [
    customer.tradeName ?? '',
    contacts === '' ? '' : `Contato: ${contacts}`,
    document === '' ? '' : `CNPJ/CPF: ${document}`,
  ].filter((line) => line !== '');
  return (
    <div data-customer-row>
      <DefaultListTile
        density={ListTileDensity.standard}
        title={<span style={{ ...textStyles.body1, ...lineClamp(2) }}>{customer.name}</span>}
        subtitle={
          lines.length === 0 ? undefined : (
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              {lines.map((line) => (
                <span key={line} style={{ ...textStyles.body3, ...lineClamp(1) }}>
                  {line}
                </span>
              ))}
            </span>
          )
        }
        trailing={<ForwardIcon style={{ fontSize: 20 }} />}
        onTap={onTap}
      />
    </div>
  );
}

import type { Customer } from '../../../domain/entities/customer';
import { Formatters } from '../../../lumeo/extensions/formatters';
import { lineClamp } from '../../../lumeo/theme/line_clamp';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { ForwardIcon } from '../../../lumeo/widgets/icons';

/** A row of the customer picker: name, and under it the trade name and the document when they have content. */
export function SelectCustomerTile({
  customer,
  onTap,
}: {
  readonly customer: Customer;
  readonly onTap: () => void;
}) {
  const lumeo = useLumeo();
  const tradeName = customer.tradeName ?? '';
  const document = customer.cnpjCpf ?? '';
  return (
    <DefaultListTile
      density={ListTileDensity.standard}
      onTap={onTap}
      title={<span style={{ ...lumeo.textStyles.body1, ...lineClamp(2) }}>{customer.name}</span>}
      subtitle={
        tradeName === '' && document === '' ? undefined : (
          <span style={{ ...lumeo.textStyles.body3, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            {tradeName !== '' && <span style={lineClamp(1)}>{tradeName}</span>}
            {document !== '' && <span style={lineClamp(1)}>CNPJ/CPF: {Formatters.document(document)}</span>}
          </span>
        )
      }
      trailing={<ForwardIcon style={{ fontSize: 20 }} />}
    />
  );
}

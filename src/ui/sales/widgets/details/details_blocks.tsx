/*
 * Draws the sections of a sale's details on screen, each as a titled block fed by the sale or a
 * part of it. The components hold no state and change nothing: they format amounts, quantities,
 * dates and documents, and leave out optional parts that are missing. Most of the figures are read
 * ready-made from the entities rather than worked out here, so a wrong total has to be traced to
 * the domain code. Styles for rows with two ends and for clamped text are shared at module level,
 * and payments pass through orderedPayments, which the PDF footer uses too.
 */
import { Divider } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { ListPaymentsExtensions } from '../../../../domain/entities/list_payments_extensions';
import type { Sale } from '../../../../domain/entities/sale';
import type { SaleDelivery } from '../../../../domain/entities/sale_delivery';
import type { SaleItem } from '../../../../domain/entities/sale_item';
import type { SalePayment } from '../../../../domain/entities/sale_payment';
import { Formatters } from '../../../../lumeo/extensions/formatters';
import { toCurrency, toQuantity } from '../../../../lumeo/extensions/num_extensions';
import { Colors } from '../../../../lumeo/theme/colors';
import { lineClamp } from '../../../../lumeo/theme/line_clamp';
import { useLumeo } from '../../../../lumeo/theme/lumeo';
import { CustomTag } from '../../../../lumeo/widgets/custom_tag';
import { ddMMyyyy } from '../../../../shared/extensions/date_time_extensions';
import { orderedPayments } from './ordered_payments';

/**
 * Shared by several rows; spread it into a new object to add to it, as the carrier row does with
 * its margin, rather than changing it in place.
 */
const endsApart: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 8,
};
/**
 * Spread after a text style, so that its properties win where both set the same one.
 */
const twoLines = lineClamp(2);

/** A divider in a band of 30 px. */
export function BlockDivider() {
  return <Divider sx={{ marginBlock: '15px' }} />;
}

/**
 * The gap is the space in pixels between the title and the block's content; Totals asks for 10
 * instead of the usual 8.
 */
function BlockTitle({ children, gap = 8 }: { readonly children: ReactNode; readonly gap?: number }) {
  const { textStyles } = useLumeo();
  return <div style={{ ...textStyles.body1, fontWeight: 500, marginBottom: gap }}>{children}</div>;
}

/**
 * pre-wrap keeps the line breaks typed in the text, and overflowWrap lets a long unbroken word
 * wrap instead of widening the page.
 */
export function Observation({ text }: { readonly text: string }) {
  const { textStyles } = useLumeo();
  return (
    <section>
      <BlockTitle>Observações</BlockTitle>
      <div style={{ ...textStyles.body2, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</div>
    </section>
  );
}

export function Seller({ sale }: { readonly sale: Sale }) {
  const { textStyles } = useLumeo();
  // May be missing; the name then stands alone at the start of the row.
  const document = sale.seller.cpfCnpj;
  return (
    <section>
      <BlockTitle>Vendedor</BlockTitle>
      <div style={endsApart}>
        <span style={textStyles.body2}>{sale.seller.name}</span>
        {document && <span style={textStyles.body3}>{Formatters.document(document)}</span>}
      </div>
    </section>
  );
}

/**
 * One order line: code, name and price by quantity at the left, the line's total at the right.
 * minWidth 0 lets the left side shrink below its content's width, so a long name is clamped at two
 * lines instead of pushing the total out. The discount appears just when it is above zero, and the
 * total is the item's own totalPrice, not price times quantity computed here.
 */
function ItemTile({ item, decimals }: { readonly item: SaleItem; readonly decimals: number }) {
  const { textStyles } = useLumeo();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textStyles.body3, fontStyle: 'italic' }}>#{item.product.originId}</span>
        <span style={{ ...textStyles.body3, ...twoLines }}>{item.product.name}</span>
        <span style={textStyles.body3}>
          {toCurrency(item.price)} x {toQuantity(item.quantity, decimals)}
          {item.discount > 0 && <span style={{ marginLeft: 4 }}>(- {toCurrency(item.discount)})</span>}
        </span>
      </div>
      <span style={{ ...textStyles.body2, marginLeft: 8, whiteSpace: 'nowrap' }}>
        {toCurrency(item.totalPrice)}
      </span>
    </div>
  );
}

/**
 * `decimals` is the number of decimal places for quantities and is passed unchanged to each line.
 * The reserved tag depends on the whole sale's holdProducts, not on single items.
 */
export function Items({ sale, decimals }: { readonly sale: Sale; readonly decimals: number }) {
  return (
    <section>
      <div style={endsApart}>
        <BlockTitle>Produtos</BlockTitle>
        {sale.holdProducts && (
          <CustomTag label="Reservados" textColor={Colors.white} backgroundColor={Colors.grey700} />
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {sale.items.map((item) => (
          <ItemTile key={item.id} item={item} decimals={decimals} />
        ))}
      </div>
    </section>
  );
}

export function Totals({ sale }: { readonly sale: Sale }) {
  const { textStyles } = useLumeo();
  // Pairs of label and formatted value. The label doubles as the React key, so labels must stay
  // distinct. The minus before the discount is plain text added to the formatted amount, which
  // means totalDiscount is expected as a positive number.
  const rows: [string, string][] = [
    ['Produtos', toCurrency(sale.totalProductsWithoutDiscount)],
    ['Frete', toCurrency(sale.delivery.price)],
    ['Juros', toCurrency(ListPaymentsExtensions.totalInterest(sale.payments))],
    ['Descontos', `- ${toCurrency(sale.totalDiscount)}`],
  ];
  // The last row is drawn apart from the others to carry this weight; its amount is
  // sale.totalPrice, not a sum of the rows above.
  const strong = { ...textStyles.body2, fontWeight: 500 };
  return (
    <section>
      <BlockTitle gap={10}>Totais</BlockTitle>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
        {rows.map(([label, value]) => (
          <div key={label} style={endsApart}>
            <span style={textStyles.body2}>{label}</span>
            <span style={textStyles.body2}>{value}</span>
          </div>
        ))}
        <div style={endsApart}>
          <span style={strong}>Total</span>
          <span style={strong}>{toCurrency(sale.totalPrice)}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * The label must bring its own colon and trailing space, as in "Frete: ", because JSX drops the
 * line break between the label's span and the children.
 */
function Labelled({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  const { textStyles } = useLumeo();
  return (
    <span style={textStyles.body2}>
      <span style={{ fontWeight: 500 }}>{label}</span>
      {children}
    </span>
  );
}

/**
 * Date and freight are shown for every delivery; the carrier and the address parts depend on what
 * the delivery holds.
 */
export function Delivery({ delivery }: { readonly delivery: SaleDelivery }) {
  const { textStyles } = useLumeo();
  // Used in two places: the receiver's details open the block and the place with its formatted
  // address closes it. Without an address both are left out.
  const address = delivery.deliveryAddress;
  return (
    <section>
      <BlockTitle>Entrega</BlockTitle>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {address !== undefined && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginBottom: 8 }}>
            {address.receiverName && <Labelled label="Recebedor: ">{address.receiverName}</Labelled>}
            {address.receiverCnpjCpf && (
              <Labelled label="CNPJ/CPF do recebedor: ">
                {Formatters.document(address.receiverCnpjCpf)}
              </Labelled>
            )}
          </div>
        )}
        {delivery.carrier !== undefined && (
          <div style={{ ...endsApart, marginBottom: 8 }}>
            <Labelled label="Transp.: ">{delivery.carrier.name}</Labelled>
            <span style={textStyles.body3}>{Formatters.cnpj(delivery.carrier.cnpj)}</span>
          </div>
        )}
        <Labelled label="Data de entrega: ">{ddMMyyyy(delivery.date)}</Labelled>
        <div style={{ height: 8 }} />
        <Labelled label="Frete: ">{toCurrency(delivery.price)}</Labelled>
        {address !== undefined && (
          <span style={{ ...textStyles.body2, ...twoLines, marginTop: 8 }}>
            <span style={{ fontWeight: 500 }}>{address.placeName}: </span>
            {address.address.formattedAddress}
          </span>
        )}
      </div>
    </section>
  );
}

/**
 * With three installments the tile starts with "(3x) " and lists three lines under the method;
 * with none, both prefix and lines disappear. The `pre` white space keeps the prefix's trailing
 * space and the double spaces around the bullets, which HTML would otherwise collapse. The amount
 * at the right is the payment's totalWithRate, not a sum of the listed installments.
 */
function PaymentTile({ payment }: { readonly payment: SalePayment }) {
  const { textStyles } = useLumeo();
  const { installments } = payment;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      {installments.length > 0 && (
        <span style={{ ...textStyles.body2, whiteSpace: 'pre' }}>({installments.length}x) </span>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...textStyles.body2, ...twoLines }}>{payment.paymentMethod.type}</span>
        {installments.map((installment) => (
          <span key={installment.id} style={{ ...textStyles.body3, whiteSpace: 'pre' }}>
            {`${installment.number}  •  ${toCurrency(installment.amount)}  •  ${ddMMyyyy(installment.dueDate)}`}
          </span>
        ))}
      </div>
      <span style={{ ...textStyles.body2, marginLeft: 8, whiteSpace: 'nowrap' }}>
        {toCurrency(payment.totalWithRate)}
      </span>
    </div>
  );
}

/**
 * The order comes from the method's isInstallments flag, whereas the tile's prefix looks at the
 * installments actually present, so the two tests can differ for one payment.
 */
export function Payments({ sale }: { readonly sale: Sale }) {
  return (
    <section>
      <BlockTitle>Pagamentos</BlockTitle>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {orderedPayments(sale.payments).map((payment) => (
          <PaymentTile key={payment.id} payment={payment} />
        ))}
      </div>
    </section>
  );
}

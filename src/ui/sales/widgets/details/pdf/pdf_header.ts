/*
 * Builds the opening part of the printable order and the heading above its product lines, as
 * pdfmake elements in the order they print. Optional fields are tested before their line is added,
 * so a missing one leaves no gap. Spacing belongs to the lower element, through `below`, and
 * dividers are pushed together with the section they close.
 */
import type { Content } from 'pdfmake/interfaces';
import type { Company } from '../../../../../domain/entities/company';
import type { Sale } from '../../../../../domain/entities/sale';
import { Formatters } from '../../../../../lumeo/extensions/formatters';
import { ddMMyyyy, hhmm } from '../../../../../shared/extensions/date_time_extensions';
import { below, divider, endsApart, labelled, type PdfLayout, text } from './pdf_elements';

function dateTime(date: Date): string {
  return `${ddMMyyyy(date)} ${hhmm(date)}`;
}

function companyDetails(layout: PdfLayout, company: Company): Content {
  const size = layout.styles.normal;
  // The name is always printed and comes first, which is why it alone has no gap above; the lines
  // after it each bring their own 5 pt.
  const lines: Content[] = [labelled('Razão social: ', company.name, size)];
  if (company.tradeName) lines.push(below(5, labelled('Nome fantasia: ', company.tradeName, size)));
  lines.push(below(5, labelled('CNPJ/CPF: ', Formatters.document(company.cnpjCpf), size)));
  if (company.ieRg) lines.push(below(5, labelled('IE/RG: ', company.ieRg, size)));
  if (company.phone) lines.push(below(5, labelled('Telefone: ', Formatters.phone(company.phone), size)));
  if (company.email) lines.push(below(5, labelled('E-mail: ', company.email, size)));
  const address = company.address?.compactAddress;
  if (address) lines.push(below(5, labelled('Endereço: ', address, size)));
  return { stack: lines };
}

function observation(layout: PdfLayout, value: string): Content {
  return {
    stack: [text('Observações', layout.styles.subtitle), below(5, text(value, layout.styles.normal))],
  };
}

function seller(layout: PdfLayout, sale: Sale): Content {
  const document = sale.seller.cpfCnpj;
  // endsApart needs both ends, so an empty text stands in for a missing document. The document
  // uses the small size to leave room for the name.
  return {
    stack: [
      text('Vendedor', layout.styles.subtitle),
      below(
        5,
        endsApart(
          text(sale.seller.name, layout.styles.normal),
          document ? text(Formatters.document(document), layout.styles.small) : { text: '' },
        ),
      ),
    ],
  };
}

/** The company, the customer, the order's number and times, the observation and the seller. */
export function pdfHeader(layout: PdfLayout, sale: Sale, company: Company | undefined): Content[] {
  const { styles } = layout;
  const content: Content[] = [];
  // The divider goes in with the company, so without one the page opens directly with the
  // customer's name.
  if (company !== undefined) content.push(companyDetails(layout, company), divider(layout));
  content.push(text(sale.customer.name, styles.title));
  // An order without a number yet simply has no such line.
  if (sale.number) content.push(below(5, text(`Nº do pedido: ${sale.number}`, styles.normal)));
  if (sale.createdAt !== undefined) {
    content.push(below(5, text(`Criado: ${dateTime(sale.createdAt)}`, styles.normal)));
  }
  if (sale.updatedAt !== undefined) {
    content.push(below(5, text(`Última edição: ${dateTime(sale.updatedAt)}`, styles.normal)));
  }
  content.push(divider(layout));
  // The band of 30 leaves (30 - 1) / 2 = 14.5 pt on either side of the line, against 7 pt for the
  // default 15.
  if (sale.observation) content.push(observation(layout, sale.observation), divider(layout, 30));
  content.push(seller(layout, sale), divider(layout));
  return content;
}

/** "Produtos", and "*Reservados" when the order reserves its stock, above the lines. */
export function productsHeading(layout: PdfLayout, sale: Sale): Content[] {
  const { styles } = layout;
  // The empty canvas with a top margin adds 5 pt between the heading and the first product line.
  return [
    endsApart(
      text('Produtos', styles.title),
      sale.holdProducts ? text('*Reservados', styles.normal) : { text: '' },
    ),
    { canvas: [], margin: [0, 5, 0, 0] },
  ];
}

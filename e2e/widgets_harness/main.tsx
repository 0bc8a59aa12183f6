// A page of the kit's widgets in both themes, for looking at them on a phone-sized screen.
import '../../src/lumeo/theme/fonts.css';
import '../../src/lumeo/theme/baseline.css';
import '../../src/lumeo/widgets/plain_widgets.css';
import { ThemeProvider } from '@mui/material';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Address } from '../../src/domain/entities/address';
import { DeliveryAddress } from '../../src/domain/entities/delivery_address';
import { type RouteSettings, useBuildContext } from '../../src/lumeo/navigation/build_context';
import { Navigator } from '../../src/lumeo/navigation/navigator';
import { RouteExtensions } from '../../src/lumeo/navigation/route_extensions';
import { Colors } from '../../src/lumeo/theme/colors';
import { useLumeo } from '../../src/lumeo/theme/lumeo';
import { ThemeBaseline } from '../../src/lumeo/theme/theme_baseline';
import { Themes } from '../../src/lumeo/theme/themes';
import { AppBar } from '../../src/lumeo/widgets/app_bar';
import { BadgedMenuHamburger } from '../../src/lumeo/widgets/badged_menu_hamburger';
import { BottomSheet } from '../../src/lumeo/widgets/bottom_sheet';
import { CachedNetworkImage } from '../../src/lumeo/widgets/cached_network_image';
import { CustomTag } from '../../src/lumeo/widgets/custom_tag';
import { DateInput } from '../../src/lumeo/widgets/date_input';
import { DefaultBottomNavigation } from '../../src/lumeo/widgets/default_bottom_navigation';
import { DefaultDialog } from '../../src/lumeo/widgets/default_dialog';
import { DefaultDropdown } from '../../src/lumeo/widgets/default_dropdown';
import { DefaultListTile, ListTileDensity } from '../../src/lumeo/widgets/default_list_tile';
import { DefaultModal, ModalHeight } from '../../src/lumeo/widgets/default_modal';
import { DefaultSnackBar } from '../../src/lumeo/widgets/default_snack_bar';
import { ExpandableFloatingActionButton } from '../../src/lumeo/widgets/expandable_floating_action_button';
import { FilterChip } from '../../src/lumeo/widgets/filter_chip';
import { Form, FormKey } from '../../src/lumeo/widgets/form';
import { IconButton } from '../../src/lumeo/widgets/icon_button';
import {
  BackIcon,
  ClearIcon,
  CloseIcon,
  ForwardIcon,
  MenuIcon,
  RefreshIcon,
} from '../../src/lumeo/widgets/icons';
import { ListModal } from '../../src/lumeo/widgets/list_modal';
import { NoDataFound } from '../../src/lumeo/widgets/no_data_found';
import { OverlayHost } from '../../src/lumeo/widgets/overlay_host';
import { PopupMenuButton } from '../../src/lumeo/widgets/popup_menu_button';
import { PrimaryButton } from '../../src/lumeo/widgets/primary_button';
import { RadioText } from '../../src/lumeo/widgets/radio_text';
import { SearchListModal } from '../../src/lumeo/widgets/search_list_modal';
import { Switch } from '../../src/lumeo/widgets/switch';
import { TextButton } from '../../src/lumeo/widgets/text_button';
import { TextFormField } from '../../src/lumeo/widgets/text_form_field';
import { UnexpectedError } from '../../src/lumeo/widgets/unexpected_error';
import { VerticalPaginatedList } from '../../src/lumeo/widgets/vertical_paginated_list';
import { VerticalPaginatedListController } from '../../src/lumeo/widgets/vertical_paginated_list_controller';
import { CustomerTile } from '../../src/ui/customers/widgets/customer_tile';
import { DeliveryAddressTile } from '../../src/ui/customers/widgets/delivery_address_tile';
import { SaleTile } from '../../src/ui/sales/widgets/sales_list/sale_tile';
import { SelectCustomerTile } from '../../src/ui/sales/widgets/select_customer_tile';
import { ProductTile } from '../../src/ui/shared/widgets/product_tile';
import { aCustomer, aProduct, aSale } from '../../test/support/entities';

/**
 * The query string is read once, while the module loads, so a changed parameter takes effect after
 * a reload. Themes, sections and the list's behaviour are all picked from this one object.
 */
const params = new URLSearchParams(location.search);
/**
 * Exactly `theme=dark` gives the dark theme; a missing parameter or another value, such as
 * `theme=Dark`, gives the light one.
 */
const dark = params.get('theme') === 'dark';
/**
 * `layout` and `list` are the values that `generate` tells apart. Another value is not an error:
 * it ends on the same page as the default.
 */
const section = params.get('section') ?? 'chrome';

/**
 * The search sheet filters these by lower-cased substring. Typing "MA" finds just "Maringá", and
 * empty text matches all five. Accents count, so "maringa" finds nothing while "maring" does.
 */
const cities = ['Curitiba', 'Londrina', 'Maringá', 'Ponta Grossa', 'Cascavel'];
/**
 * Used twice: by the dropdown, which disables the entry at index 2 ("Rio Grande do Sul"), and by
 * the list sheet, where that same state can still be tapped. Reordering the array therefore moves
 * the disabled entry.
 */
const states = ['Paraná', 'Santa Catarina', 'Rio Grande do Sul', 'São Paulo'];

/**
 * Holds the interactive widgets with their own state, plus buttons that open dialogs, sheets,
 * snack bars and further routes. Disabled looks are had by leaving out `onPressed`, as on the
 * close icon and the "Desabilitado" button, and the second dropdown has no entries so that its
 * `emptyText` has a reason to appear.
 */
function Chrome() {
  // Taken here because a hook may not be called inside an event handler. The handlers below close
  // over it and pass it to each `of(ctx)` and `pushNamed` call.
  const ctx = useBuildContext();
  const lumeo = useLumeo();
  // One flag drives two chips in opposite senses: "Sincronizados" is selected when it is true,
  // "Status" when it is false. Tapping either flips both, so exactly one of the two is selected at
  // a time.
  const [chip, setChip] = useState(true);
  // Both radio rows receive this as `groupValue`, and their own values are 'a' and 'b'. Choosing
  // "80mm" stores 'b', which no longer equals the value of the "A4" row.
  const [radio, setRadio] = useState('a');
  const [on, setOn] = useState(true);
  // Starts on the first entry of `states`, so the dropdown is drawn with a choice already made.
  // The text must stay equal to one of the entries' values.
  const [uf, setUf] = useState<string | undefined>('Paraná');
  // Stays undefined until a menu entry is picked, and the `sort` test id is rendered only after
  // that. Its presence on the page thus shows that `onSelected` ran, and its text is the value it
  // passed.
  const [sort, setSort] = useState<string | undefined>();
  // `minHeight` lets the column grow past the screen when the widgets need it, while the empty
  // `flex: 1` block further down takes up spare height and so keeps the bottom sheet and
  // navigation at the lower edge. A fixed `height` here would not grow with the content.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar
        title="Clientes"
        back={false}
        menuButton={<BadgedMenuHamburger badge onPressed={() => {}} />}
        actions={[<IconButton key="r" icon={<RefreshIcon />} size={24} onPressed={() => {}} />]}
      />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
          <FilterChip selected={chip} label="Sincronizados" onTap={() => setChip(!chip)} arrow />
          <FilterChip selected={!chip} label="Status" onTap={() => setChip(!chip)} />
          <FilterChip
            selected={false}
            label="Situação"
            arrow
            onTap={() =>
              void DefaultModal.of(ctx).show(
                () => <span style={lumeo.textStyles.body2}>Faturado ou pendente</span>,
                ModalHeight.small,
                'Situação',
              )
            }
          />
          <CustomTag label="Faturado" textColor={Colors.white} backgroundColor="#2E7D32" />
          <CustomTag label="Não sincronizado" textColor={Colors.grey900} backgroundColor={Colors.grey300} />
        </div>
        <div style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
          <IconButton icon={<BackIcon />} size={24} onPressed={() => {}} />
          <IconButton icon={<MenuIcon />} size={28} onPressed={() => {}} color={Colors.primary} />
          <IconButton icon={<CloseIcon />} size={26} />
          <IconButton icon={<ClearIcon />} size={20} onPressed={() => {}} />
          <IconButton icon={<ForwardIcon />} size={24} onPressed={() => {}} />
          <TextButton label="Limpar" onPressed={() => {}} />
          <PopupMenuButton
            icon={<ForwardIcon />}
            label="Ordenar"
            onSelected={setSort}
            entries={[{ value: 'Nome', child: 'Nome' }]}
          />
          {sort !== undefined && <span data-testid="sort">{sort}</span>}
        </div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <RadioText label="A4" value="a" groupValue={radio} onChange={setRadio} />
          <RadioText label="80mm" value="b" groupValue={radio} onChange={setRadio} />
          <Switch value={on} onChange={setOn} />
        </div>
        <DefaultDropdown
          label="Estado"
          entries={states.map((s, i) => ({ value: s, enabled: i !== 2 }))}
          onChange={setUf}
          emptyText="Nenhum estado"
          titleBuilder={(s) => s}
          subtitleBuilder={(s) => `Sigla de ${s}`}
          enabled
          value={uf}
        />
        <DefaultDropdown
          label="Cidade"
          entries={[]}
          onChange={() => {}}
          emptyText="Selecione um estado antes"
          titleBuilder={(s: string) => s}
          subtitleBuilder={(s: string) => s}
          enabled
        />
        <DefaultListTile
          density={ListTileDensity.standard}
          onTap={() => {}}
          leading={<CachedNetworkImage imageUrl="" width={40} height={40} fit="cover" />}
          title={<span style={lumeo.textStyles.body1}>Mercado Bom Preço</span>}
          subtitle={<span style={lumeo.textStyles.body3}>12.345.678/0001-90</span>}
          trailing={<ForwardIcon />}
        />
        <PrimaryButton label="Salvar" onPressed={() => {}} />
        <PrimaryButton label="Desabilitado" />
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <TextButton
            label="Diálogo"
            onPressed={() =>
              void DefaultDialog.of(ctx).show(
                { label: 'Excluir', onPressed: (close) => close() },
                <span style={lumeo.textStyles.body2}>Deseja excluir este pedido?</span>,
                'Excluir pedido',
                { cancelButton: { label: 'Cancelar', onPressed: (close) => close() } },
              )
            }
          />
          <TextButton
            label="Folha"
            onPressed={() =>
              void DefaultModal.of(ctx).show(
                () => <span style={lumeo.textStyles.body2}>Filtros do pedido</span>,
                ModalHeight.small,
                'Filtros',
              )
            }
          />
          <TextButton
            label="Estados"
            onPressed={() =>
              void ListModal.of(ctx).show(
                async () => states,
                (sheet, s) => (
                  <DefaultListTile
                    density={ListTileDensity.standard}
                    onTap={() => sheet.close(s)}
                    title={<span style={lumeo.textStyles.body1}>{s}</span>}
                  />
                ),
                'Selecione um estado',
              )
            }
          />
          <TextButton
            label="Cidades"
            onPressed={() =>
              void SearchListModal.of(ctx).show<string>(
                (sheet, city) => (
                  <DefaultListTile
                    density={ListTileDensity.standard}
                    onTap={() => sheet.close(city)}
                    title={<span style={lumeo.textStyles.body1}>{city}</span>}
                  />
                ),
                async (text) => cities.filter((c) => c.toLowerCase().includes(text.toLowerCase())),
                'Selecione uma cidade',
              )
            }
          />
          <TextButton
            label="Erro"
            onPressed={() => DefaultSnackBar.of(ctx).error('Sem conexão com a internet')}
          />
          <TextButton label="Sucesso" onPressed={() => DefaultSnackBar.of(ctx).success('Pedido salvo')} />
          <TextButton label="Empurrar" onPressed={() => void RouteExtensions.pushNamed(ctx, '/pushed')} />
          <TextButton label="Detalhes" onPressed={() => void RouteExtensions.pushNamed(ctx, '/details')} />
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <BottomSheet label="Finalizar" onPressed={() => {}} />
      <DefaultBottomNavigation
        selectedIndex={1}
        items={['Início', 'Clientes', 'Produtos', 'Pedidos'].map((label) => ({
          label,
          icon: <MenuIcon />,
          // Does nothing, and `selectedIndex` is the constant 1, so "Clientes" stays the selected
          // item whichever one is tapped.
          onTap: () => {},
        }))}
      />
    </div>
  );
}

/**
 * Drawn for the `/details` route; the `/pushed` route draws `Chrome` instead. The tabs have a
 * fixed index and an empty `onChange`, so tapping "Itens" leaves "Geral" selected.
 */
function Pushed() {
  // The two `flex: 1` panes share the width equally, which shows the empty and the error state in
  // narrow columns. The floating button sits in a strip of its own, 260 px high: with a 16 px
  // margin and a 56 px box, 188 px of the strip remain above it for the items it opens.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Detalhes" back tabs={{ labels: ['Geral', 'Itens'], index: 0, onChange: () => {} }} />
      <div style={{ display: 'flex', flex: 1 }}>
        <div style={{ flex: 1 }}>
          <NoDataFound text="Nenhum item encontrado" />
        </div>
        <div style={{ flex: 1 }}>
          <UnexpectedError retry={() => {}} />
        </div>
      </div>
      <div style={{ position: 'relative', height: 260 }}>
        <div style={{ position: 'absolute', right: 16, bottom: 16, width: 56, height: 56 }}>
          <ExpandableFloatingActionButton
            distance={75}
            icon={<MenuIcon />}
            heroTag="CUSTOMERS_FAB"
            items={[
              { icon: <RefreshIcon />, onPressed: () => {} },
              { icon: <ClearIcon />, onPressed: () => {} },
              { icon: <ForwardIcon />, onPressed: () => {} },
            ]}
          />
        </div>
      </div>
    </div>
  );
}

/** A name without spaces, as long as a careless import makes one. */
const unbroken = 'SUPERMERCADOSREUNIDOSDOVALEDOPARAIBA'.repeat(280);
/**
 * The counterpart of `unbroken`: 40 characters six times, less the trailing space that `trim`
 * removes, makes 239 characters with spaces to wrap at. `unbroken` has 36 × 280 = 10,080
 * characters and no such place, so the two put different strains on a row.
 */
const words = 'Comércio de Alimentos e Bebidas do Vale '.repeat(6).trim();

/** Kit fields in a form (one in error) and the app's list rows fed very long texts. */
function Layout() {
  // Needed just for the closing "fim" text, which stands after the last row and so shows where the
  // rows end.
  const lumeo = useLumeo();
  // The initialiser function makes the key once and state keeps it for later renders. A plain `new
  // FormKey()` in the body would hand `Form` a different key on every render.
  const [formKey] = useState(() => new FormKey());
  // The same customer goes to the customer row, the picker row and, inside the sale, the sale row,
  // so one change here alters all three. The email is the long name with a domain after it, hence
  // even longer than the name.
  const customer = aCustomer({ name: unbroken, tradeName: unbroken, email: `${unbroken}@exemplo.com.br` });
  // Mixes both kinds of long text: the street can wrap at its spaces, whereas the place name and
  // neighbourhood cannot.
  const address = new DeliveryAddress({
    id: 'd1',
    customerId: 'customer-1',
    placeName: unbroken,
    address: new Address({ street: words, number: '1', neighborhood: unbroken }),
    isDeleted: false,
  });
  // `autovalidateMode="always"` together with an empty initial value puts "Nome" in error without
  // any typing, since its validator returns a message for '' and undefined for other text. Months
  // in `Date` count from zero, so `new Date(2026, 11, 27)` is 27 December 2026. The `data-testid`
  // and `data-row` attributes give a test names to find the blocks and rows by.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px 32px' }}>
      <Form formKey={formKey} autovalidateMode="always">
        <div data-testid="fields" style={{ display: 'flex', flexDirection: 'column' }}>
          <TextFormField label="Código" initialValue="CL001" enabled={false} />
          <TextFormField
            label="Nome"
            initialValue=""
            validator={(t) => (t === '' ? 'Campo obrigatório' : undefined)}
          />
          <TextFormField label="Fantasia" initialValue="Mercado Bom Preço" optional />
          <TextFormField label="CNPJ/CPF" initialValue="90.584.986/0001-87" />
          <TextFormField label="IE/RG" initialValue="462479102626" optional />
          <DateInput
            label="Data de entrega"
            firstDate={new Date(2020, 0, 1)}
            value={new Date(2026, 11, 27)}
            onChange={() => {}}
          />
          <TextFormField label="Valor da entrega" initialValue="R$ 0,00" />
        </div>
      </Form>
      <div data-testid="rows" style={{ display: 'flex', flexDirection: 'column', marginTop: 16 }}>
        <div data-row="customer">
          <CustomerTile customer={customer} showContacts onTap={() => {}} />
        </div>
        <div data-row="picker-customer">
          <SelectCustomerTile customer={customer} onTap={() => {}} />
        </div>
        <div data-row="product">
          <ProductTile
            product={aProduct({ name: unbroken, originId: unbroken.slice(0, 120) })}
            price={123456789012.34}
            quantityPrecision={2}
            onTap={() => {}}
          />
        </div>
        <div data-row="delivery-address">
          <DeliveryAddressTile address={address} onTap={() => {}} />
        </div>
        <div data-row="sale">
          <SaleTile sale={aSale({ customer })} onTap={() => {}} />
        </div>
        <span style={lumeo.textStyles.body2}>fim</span>
      </div>
    </div>
  );
}

/**
 * Types alone: this adds nothing at run time, so the two arrays must really be created by the
 * assignments that follow.
 */
declare global {
  interface Window {
    /** The pages the list asked for, in order. */
    requestedPages: number[];
    /** The rows tapped, in order. */
    tappedRows: string[];
  }
}
// Must be set before the list can ask for a page, because the loader pushes to it without a check.
// A reload starts it empty again.
window.requestedPages = [];
// Receives the row's text, such as "Pedido 7", on each click. Tapping the same row twice leaves
// two entries.
window.tappedRows = [];
/** With `varied`, every third row takes two lines, so rows differ in height. */
const varied = params.has('varied');
/** With `tall`, rows are 120 px high, so one page reaches well below the screen. */
const tall = params.has('tall');
/** With `short`, rows are about 30 px high, so a whole page fits in the reach drawn below the screen. */
const short = params.has('short');
/** How long a page takes to come, in ms (`wait=0`: at once, in the task that asked for it). */
const wait = Number(params.get('wait') ?? 150);

/** Pages of 20 rows, as many as `pages` asks for, answered after a short wait. */
const listController = new VerticalPaginatedListController<string>(
  async (page) => {
    // Recorded before the wait and before the outcome is known, so pages that fail or come back
    // empty are in the list too, and a page asked for twice appears twice.
    window.requestedPages.push(page);
    // For `wait=0` the `await` itself is skipped, not just shortened, so the function body runs to
    // its end within the call. Awaiting a zero timer would put the answer in a later task. Text
    // that is not a number becomes NaN, fails the comparison and also means no wait.
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    // Without the parameter this compares with null, which no page's text equals, so nothing
    // fails. With `failPage=1` every request for page 1 fails, a repeated one included. The check
    // precedes the end-of-data check, so a page past the end can be made to fail as well.
    if (String(page) === params.get('failPage')) throw new Error('offline');
    // An empty array stands for a page past the end. With the default of 3, pages 0, 1 and 2 hold
    // rows, 60 in all, and page 3 is empty. A `pages` value that is not a number gives NaN, for
    // which the comparison is false, so the rows never run out.
    if (page >= Number(params.get('pages') ?? 3)) return [];
    // Numbers run on across pages: page 0 gives "Pedido 1" to "Pedido 20", page 2 gives 41 to 60.
    // The factor and the length must be the same number, or rows would repeat or be skipped. The
    // single space matters too, since the list splits the text there to get the number back.
    return Array.from({ length: 20 }, (_, i) => `Pedido ${page * 20 + i + 1}`);
  },
  () => 20,
);

/**
 * Takes its data from the controller at module level, so the loaded rows do not belong to this
 * component's state. With `varied`, "Pedido 3" is split to 3, and 3 % 3 is 0, so it gets a second
 * line; "Pedido 20" leaves 2 and does not.
 */
function List() {
  const lumeo = useLumeo();
  // The column has a fixed full height, unlike the growing one in `Chrome`, so the list is laid
  // out within the screen's height. In the row's style the text style is spread first so that the
  // entries after it win; `short` changes the padding and `tall` the minimum height, and they can
  // be combined.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Pedidos" back={false} />
      <VerticalPaginatedList
        controller={listController}
        itemBuilder={(row) => (
          <button
            type="button"
            onClick={() => window.tappedRows.push(row)}
            style={{
              ...lumeo.textStyles.body1,
              display: 'block',
              width: '100%',
              textAlign: 'left',
              border: 'none',
              background: 'none',
              color: 'inherit',
              padding: short ? '3px 16px' : '12px 16px',
              minHeight: tall ? 120 : undefined,
            }}
          >
            <div>{row}</div>
            {varied && Number(row.split(' ')[1]) % 3 === 0 && <div>com uma segunda linha</div>}
          </button>
        )}
        endText="Não há mais pedidos"
        emptyText="Nenhum pedido encontrado"
      />
    </div>
  );
}

/**
 * Route names are tested before the section, so `/details` and `/pushed` look the same whatever
 * section the page was opened with. The initial `/`, like any name not listed, is decided by the
 * section.
 */
function generate(settings: RouteSettings) {
  if (settings.name === '/details') return <Pushed />;
  if (settings.name === '/pushed') return <Chrome />;
  if (section === 'layout') return <Layout />;
  // The fallback for unknown sections as well as for `chrome`, so a mistyped section shows the
  // widgets page rather than an empty screen.
  return section === 'list' ? <List /> : <Chrome />;
}

const container = document.getElementById('root');
// `createRoot` needs a real element. Throwing here names the cause and also narrows the type, so
// no cast is needed on the next line.
if (container === null) throw new Error('no root');
// The theme provider is outermost so that the baseline, the pages and the overlay host all read
// the same theme. In development `StrictMode` renders components twice, so code that runs during
// rendering must stay free of side effects.
createRoot(container).render(
  <StrictMode>
    <ThemeProvider theme={dark ? Themes.dark : Themes.light}>
      <ThemeBaseline />
      <Navigator initialRoute="/" generate={generate}>
        <OverlayHost />
      </Navigator>
    </ThemeProvider>
  </StrictMode>,
);

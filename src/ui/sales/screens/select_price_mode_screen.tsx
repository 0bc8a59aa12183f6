/*
 * Chooses how lines added later to the order are priced: by a plain mode or by a price table. On
 * mounting, the controller copies the form's present choice and starts loading the tables. The
 * table field appears only in table mode and follows that load through error, progress and list.
 * "Salvar" writes the choice back through the controller, which can refuse it and keep the screen
 * open.
 */
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { BottomSheet } from '../../../lumeo/widgets/bottom_sheet';
import { SalePriceMode } from '../../../shared/enums/sale_price_mode';
import type { SelectPriceModeController } from '../controllers/select_price_mode_controller';
import { ChoiceSelect } from '../widgets/choice_select';
import { useOwnRoute } from '../widgets/own_route';
import { priceModeLabel } from '../widgets/price_mode_label';
import { useSaleForm } from '../widgets/sale_form_tiles';

const PriceTableField = observer(function PriceTableField({
  controller: c,
}: {
  readonly controller: SelectPriceModeController;
}) {
  const lumeo = useLumeo();
  // The error is tested first, since without a list a failed load would otherwise look like one
  // still running.
  if (c.priceTablesError !== undefined) {
    return <p style={{ ...lumeo.textStyles.body1, textAlign: 'center' }}>{c.priceTablesError.message}</p>;
  }
  const tables = c.priceTables;
  // Undefined means the tables have not arrived yet; an empty list means they were read and there
  // are none, which shows the hint instead of the spinner.
  if (tables === undefined) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  }
  // Matched with `equals`, as the form's table may be another object than the one just loaded.
  // With no table chosen, nothing matches and the field starts empty.
  const chosen = tables.find((table) => c.priceTable?.equals(table) === true);
  return (
    <ChoiceSelect
      label="Tabela de preço"
      choices={tables}
      value={chosen}
      labelOf={(table) => table.name}
      disabled={(table) => table.isDeleted}
      onChange={(table) => c.onPriceTableChanged(table)}
      error={c.priceTableError}
      hint={tables.length === 0 ? 'Nenhuma tabela de preço encontrada' : undefined}
      testId="price-table"
    />
  );
});

/** "Selecione o tipo de precificação": the pricing of the lines added from now on. */
export const SelectPriceModeScreen = observer(function SelectPriceModeScreen({
  controller: c,
}: {
  readonly controller: SelectPriceModeController;
}) {
  const lumeo = useLumeo();
  const form = useSaleForm();
  const own = useOwnRoute();
  // The form's choice is copied before the load starts, so the current mode can be shown without
  // waiting for the tables.
  useEffect(() => {
    c.fromForm(form);
    void c.loadPriceTables();
  }, [c, form]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Selecione o tipo de precificação" back />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '8px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
        }}
      >
        <ChoiceSelect
          label="Tipo"
          choices={SalePriceMode.values}
          value={c.priceMode}
          labelOf={priceModeLabel}
          onChange={(mode) => c.onPriceModeChanged(mode)}
          testId="price-mode"
        />
        {c.priceMode === SalePriceMode.priceTable && <PriceTableField controller={c} />}
        <p style={{ ...lumeo.textStyles.body2, textAlign: 'center', margin: 0 }}>
          Os produtos lançados anteriormente não serão afetados por esta alteração.
        </p>
      </div>
      <BottomSheet
        label="Salvar"
        onPressed={() => {
          // In table mode with no table chosen, `save` returns a falsy value: the route stays and
          // the field shows its error. The route check before it stops a second tap from saving
          // again.
          if (own.isTop() && c.save(form)) own.close();
        }}
      />
    </div>
  );
});

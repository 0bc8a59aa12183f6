import { observer } from 'mobx-react-lite';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { ForwardIcon } from '../../../lumeo/widgets/icons';
import { NoDataFound } from '../../../lumeo/widgets/no_data_found';
import { UnexpectedError } from '../../../lumeo/widgets/unexpected_error';
import { useFindController } from '../../core/get_builder';
import { useOwnRoute } from '../../sales/widgets/own_route';
import { CentredProgress, PickerLayout } from '../../sales/widgets/picker_layout';
import { PullToRefresh } from '../../sync/widgets/pull_to_refresh';
import { CustomerFormController } from '../controllers/customer_form_controller';
import type { SelectPreferredSellerController } from '../controllers/select_preferred_seller_controller';

const Sellers = observer(function Sellers({
  controller: c,
}: {
  readonly controller: SelectPreferredSellerController;
}) {
  const { textStyles } = useLumeo();
  const form = useFindController(CustomerFormController);
  const own = useOwnRoute();
  if (c.isLoading) return <CentredProgress />;
  if (c.error !== undefined) return <UnexpectedError retry={() => void c.loadSellers()} />;
  if (c.sellers.length === 0) return <NoDataFound text="Nenhum vendedor encontrado" />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '0 16px' }}>
      {c.sellers.map((seller) => (
        <DefaultListTile
          key={seller.id}
          density={ListTileDensity.standard}
          title={<span style={textStyles.body1}>{seller.name}</span>}
          trailing={<ForwardIcon style={{ fontSize: 20 }} />}
          onTap={() => {
            if (form !== undefined && own.isTop() && c.choose(seller, form)) own.close();
          }}
        />
      ))}
    </div>
  );
});

/** "Selecione o vendedor": the stored sellers, to choose the customer's preferred one. */
export function SelectPreferredSellerScreen({
  controller,
}: {
  readonly controller: SelectPreferredSellerController;
}) {
  return (
    <PickerLayout appBar={<AppBar title="Selecione o vendedor" back />}>
      <PullToRefresh onRefresh={() => controller.loadSellers()}>
        <Sellers controller={controller} />
      </PullToRefresh>
    </PickerLayout>
  );
}

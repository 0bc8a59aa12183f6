import { AppBar } from '../../../lumeo/widgets/app_bar';
import { SaleForm } from '../widgets/sale_form';

/** The page of the new and edit order screens: the title and the form with its save operation. */
export function SaleFormScreen({ title, save }: { readonly title: string; readonly save: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={title} back />
      <SaleForm save={save} />
    </div>
  );
}

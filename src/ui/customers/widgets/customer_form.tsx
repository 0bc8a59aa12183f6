/*
 * Lays out a customer's fields over one controller: each input starts from the controller's value,
 * or a fallback, and reports edits through its matching `on...Changed` method. `CustomerForm` is a
 * plain component, so a change in the controller does not redraw it by itself. The coordinates and
 * the seller can change without typing, through a picker, another page or a clear button, so each
 * sits in its own small `observer` that redraws alone. Checks are built from the theme's
 * validators and handed to the inputs; nothing here runs them or saves.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { CellphoneInput } from '../../../lumeo/widgets/cellphone_input';
import { DefaultSnackBar } from '../../../lumeo/widgets/default_snack_bar';
import { DocumentInput } from '../../../lumeo/widgets/document_input';
import { IconButton } from '../../../lumeo/widgets/icon_button';
import { ClearIcon } from '../../../lumeo/widgets/icons';
import { InputDecorator } from '../../../lumeo/widgets/input_decorator';
import { PhoneInput } from '../../../lumeo/widgets/phone_input';
import { TextFormField } from '../../../lumeo/widgets/text_form_field';
import { useRouteNavigator } from '../../core/route_navigator_context';
import type { CustomerFormController } from '../controllers/customer_form_controller';
import { AddressFields, SectionTitle, sectionGap } from './address_fields';
import { showCoordinatePicker } from './coordinate_picker';
import { pinImage } from './map_view';

/**
 * The latitude alone decides what stands at the end of the row: the pin while it is undefined,
 * else the button that clears the coordinates. The test is against undefined, so a latitude of 0
 * counts as set and can be cleared. With -23.5 and -46.6 the text reads "-23.5 -46.6". The pin
 * takes no pointer events, so a tap on it goes to what lies beneath.
 */
const CoordinatesField = observer(function CoordinatesField({
  controller: c,
}: {
  readonly controller: CustomerFormController;
}) {
  const ctx = useBuildContext();
  return (
    <InputDecorator
      label="Coordenadas"
      text={`${c.lat ?? ''} ${c.lon ?? ''}`}
      tappable
      trailing={
        c.lat === undefined ? (
          <img src={pinImage(28)} alt="" width={28} height={28} style={{ pointerEvents: 'none' }} />
        ) : (
          <IconButton
            icon={<ClearIcon />}
            size={24}
            ariaLabel="Limpar coordenadas"
            onPressed={() => c.clearCoordinates()}
          />
        )
      }
      onTap={() => {
        // The picker stays shut until the address has a city; the tap then only shows the message
        // and changes nothing in the controller.
        if (c.city === undefined) {
          DefaultSnackBar.of(ctx).error('Complete seu endereço primeiramente');
          return;
        }
        // The picker gets the controller itself and its result is dropped, so a chosen point can
        // show in this row only by way of the controller's `lat` and `lon`.
        void showCoordinatePicker(c);
      }}
    />
  );
});

/**
 * Reads the seller from the controller on each draw. The tap pushes the selection page and ignores
 * what it returns, so a new choice must be written to `c.seller` to appear here. The clear button
 * exists only while a seller is set.
 */
const SellerField = observer(function SellerField({
  controller: c,
}: {
  readonly controller: CustomerFormController;
}) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  return (
    <InputDecorator
      label="Vendedor"
      text={c.seller?.name ?? ''}
      tappable
      trailing={
        c.seller === undefined ? undefined : (
          <IconButton
            icon={<ClearIcon />}
            size={24}
            ariaLabel="Limpar vendedor"
            onPressed={() => c.clearSeller()}
          />
        )
      }
      onTap={() => void navigator.pushNamed(ctx, '/customer/select-preferred-seller')}
    />
  );
});

/** The customer's fields in four sections; the screen around it validates and saves. */
export function CustomerForm({ controller: c }: { readonly controller: CustomerFormController }) {
  const { validators } = useLumeo();
  // A chain starts from the text, gathers rules and gives its result at `call()`. The name needs
  // this one rule; the document field builds its own chain to add `document()` after `required()`.
  const required = (text: string) => validators.string(text).required().call();
  // The code is display only and reads "NOVO" until the customer has an `originId`. Phone,
  // cellphone and e-mail check the format without `required()`, in keeping with their `optional`
  // mark.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionTitle text="Identificação" />
      <TextFormField label="Código" initialValue={c.originId ?? 'NOVO'} readOnly enabled={false} />
      <TextFormField
        label="Nome"
        initialValue={c.name ?? ''}
        maxLength={60}
        validator={required}
        onChange={(text) => c.onNameChanged(text)}
      />
      <TextFormField
        label="Fantasia"
        initialValue={c.tradeName ?? ''}
        maxLength={30}
        optional
        onChange={(text) => c.onTradeNameChanged(text)}
      />
      <DocumentInput
        label="CNPJ/CPF"
        initialText={c.cnpjCpf}
        validator={(text) => validators.string(text).required().document().call()}
        onChange={(text) => c.onDocumentChanged(text)}
      />
      <TextFormField
        label="IE/RG"
        initialValue={c.ieRg ?? ''}
        maxLength={20}
        keyboardType="number"
        optional
        onChange={(text) => c.onIeRgChanged(text)}
      />
      {sectionGap}
      <SectionTitle text="Contato" />
      <PhoneInput
        label="Telefone"
        initialText={c.phone}
        optional
        validator={(text) => validators.string(text).phone().call()}
        onChange={(text) => c.onPhoneChanged(text)}
      />
      <CellphoneInput
        label="Celular"
        initialText={c.cellphone}
        optional
        validator={(text) => validators.string(text).cellPhone().call()}
        onChange={(text) => c.onCellPhoneChanged(text)}
      />
      <TextFormField
        label="Pessoa para contato"
        initialValue={c.contactPerson ?? ''}
        maxLength={40}
        optional
        onChange={(text) => c.onContactPersonChanged(text)}
      />
      <TextFormField
        label="E-mail"
        initialValue={c.email ?? ''}
        maxLength={100}
        keyboardType="email"
        optional
        validator={(text) => validators.string(text).email().call()}
        onChange={(text) => c.onEmailChanged(text)}
      />
      {sectionGap}
      <SectionTitle text="Endereço" />
      <AddressFields controller={c} />
      <CoordinatesField controller={c} />
      {sectionGap}
      <SectionTitle text="Vínculos" />
      <SellerField controller={c} />
    </div>
  );
}

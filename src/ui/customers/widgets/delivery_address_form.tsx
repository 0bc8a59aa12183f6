/*
 * Lays out a delivery address in three sections: the place, who receives it, and the address
 * fields shared with the customer form. Edits go to the controller, whose `requiredReceiver` comes
 * back as the switch between optional and required for the receiver's inputs. The component is an
 * `observer`, so a change of that switch redraws the marks and the checks together.
 */
import { observer } from 'mobx-react-lite';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { CellphoneInput } from '../../../lumeo/widgets/cellphone_input';
import { DocumentInput } from '../../../lumeo/widgets/document_input';
import { TextFormField } from '../../../lumeo/widgets/text_form_field';
import type { DeliveryAddressFormController } from '../controllers/delivery_address_form_controller';
import { AddressFields, SectionTitle, sectionGap } from './address_fields';

/** A delivery address's fields; the receiver's four are required together once one is filled. */
export const DeliveryAddressForm = observer(function DeliveryAddressForm({
  controller: c,
}: {
  readonly controller: DeliveryAddressFormController;
}) {
  const { validators } = useLumeo();
  // Read once per draw and used for both `optional` and the checks, so a field's look and its rule
  // cannot disagree within one draw.
  const receiver = c.requiredReceiver;
  // A stored receiver value must still be valid while the fields read as optional.
  const check = (text: string) => {
    const chain = validators.string(text);
    return receiver ? chain.required() : chain;
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionTitle text="Identificação" />
      <TextFormField
        label="Nome do local"
        initialValue={c.placeName ?? ''}
        maxLength={40}
        validator={(text) => validators.string(text).required().call()}
        onChange={(text) => c.onPlaceNameChanged(text)}
      />
      {sectionGap}
      <SectionTitle text="Recebedor" />
      <TextFormField
        label="Nome"
        initialValue={c.receiverName ?? ''}
        maxLength={60}
        optional={!receiver}
        validator={(text) => check(text).call()}
        onChange={(text) => c.onReceiverNameChanged(text)}
      />
      <DocumentInput
        label="CNPJ/CPF"
        initialText={c.receiverCnpjCpf}
        optional={!receiver}
        validator={(text) => check(text).document().call()}
        onChange={(text) => c.onReceiverDocumentChanged(text)}
      />
      <TextFormField
        label="IE/RG"
        initialValue={c.receiverIeRg ?? ''}
        maxLength={20}
        keyboardType="number"
        optional={!receiver}
        validator={(text) => check(text).call()}
        onChange={(text) => c.onReceiverIeRgChanged(text)}
      />
      <CellphoneInput
        label="Celular"
        initialText={c.receiverCellphone}
        optional={!receiver}
        validator={(text) => check(text).cellPhone().call()}
        onChange={(text) => c.onReceiverCellPhoneChanged(text)}
      />
      {sectionGap}
      <SectionTitle text="Endereço" />
      <AddressFields controller={c} />
    </div>
  );
});

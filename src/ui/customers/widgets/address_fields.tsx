/*
 * Draws the postal-address fields over one shared controller, which receives each edit and keeps
 * the values. Text fields take their initial text from it, while state and city are chosen in
 * pickers and shown from its observable state. A postal-code lookup writes into the controller,
 * and a counter in the component then rebuilds the two text fields it may have filled. The city
 * depends on the state, so its field cannot be tapped before a state is chosen.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { CustomValidator } from '../../../lumeo/validators/custom_validator';
import { InputDecorator } from '../../../lumeo/widgets/input_decorator';
import { TextFormField } from '../../../lumeo/widgets/text_form_field';
import { ZipCodeInput } from '../../../lumeo/widgets/zip_code_input';
import { pickCity, pickState } from '../../shared/widgets/place_pickers';
import type { AddressFormController } from '../controllers/address_form_controller';

/**
 * A single element that can be placed many times, since React elements are immutable.
 */
export const sectionGap = <div style={{ height: 24 }} />;

/**
 * The span is made a block because a vertical margin has no effect on an inline element.
 */
export function SectionTitle({ text }: { readonly text: string }) {
  const { textStyles } = useLumeo();
  return <span style={{ ...textStyles.body2, display: 'block', marginBottom: 4 }}>{text}</span>;
}

/**
 * The postal-address fields of the customer and delivery-address forms. A whole postal code starts a
 * lookup; when it lands, "Rua" and "Bairro" are drawn again showing what it found.
 */
export const AddressFields = observer(function AddressFields({
  controller: c,
}: {
  readonly controller: AddressFormController;
}) {
  const ctx = useBuildContext();
  const { validators } = useLumeo();
  // Part of the keys of "Rua" and "Bairro". When it goes from 0 to 1, the key 'street-0' becomes
  // 'street-1', so React discards the old field and mounts a new one that takes its initial text
  // from the controller. Without the new key, the mounted field would keep its earlier text.
  const [generation, setGeneration] = useState(0);
  // The updater form counts correctly even if two lookups finish before the next render.
  const renew = () => setGeneration((value) => value + 1);
  const required = (text: string) => validators.string(text).required().call();

  // "Número" and "Complemento" have no changing key, so what the user typed there survives a
  // lookup. "Complemento" is also the one field without a validator.
  return (
    <>
      <ZipCodeInput
        label="CEP"
        initialText={c.zipCode}
        validator={(text) => validators.string(text).required().zipCode().call()}
        onChange={(text) => {
          // onZipCodeChanged runs on each edit and its result tells whether to look the code up.
          // The lookup is not awaited, so typing goes on meanwhile, and renew is handed over to be
          // called later.
          if (c.onZipCodeChanged(text)) void c.fillAddressByZipCode(renew);
        }}
      />
      <TextFormField
        key={`street-${generation}`}
        label="Rua"
        initialValue={c.street ?? ''}
        maxLength={60}
        validator={required}
        onChange={(text) => c.onStreetChanged(text)}
      />
      <TextFormField
        label="Número"
        initialValue={c.number ?? ''}
        maxLength={10}
        validator={required}
        onChange={(text) => c.onNumberChanged(text)}
      />
      <TextFormField
        label="Complemento"
        initialValue={c.complement ?? ''}
        maxLength={40}
        optional
        onChange={(text) => c.onComplementChanged(text)}
      />
      <TextFormField
        key={`neighborhood-${generation}`}
        label="Bairro"
        initialValue={c.neighborhood ?? ''}
        maxLength={30}
        validator={required}
        onChange={(text) => c.onNeighborhoodChanged(text)}
      />
      <InputDecorator
        label="Estado"
        text={c.state?.name ?? ''}
        value={c.state}
        tappable
        validator={(state) => new CustomValidator(state).notNull().call()}
        onTap={async () => {
          const state = await pickState(ctx);
          // An undefined result means that nothing was picked, and the earlier state is kept.
          if (state !== undefined) c.onStateChanged(state);
        }}
      />
      <InputDecorator
        label="Cidade"
        text={c.city?.name ?? ''}
        value={c.city}
        tappable={c.state !== undefined}
        validator={(city) => new CustomValidator(city).notNull().call()}
        onTap={async () => {
          // searchCities is passed detached from the controller, so it must not depend on being
          // called as a method of c.
          const city = await pickCity(ctx, c.searchCities);
          if (city !== undefined) c.onCityChanged(city);
        }}
      />
    </>
  );
});

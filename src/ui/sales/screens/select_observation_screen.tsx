import { useState } from 'react';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { BottomSheet } from '../../../lumeo/widgets/bottom_sheet';
import { TextFormField } from '../../../lumeo/widgets/text_form_field';
import { useOwnRoute } from '../widgets/own_route';
import { PickerLayout } from '../widgets/picker_layout';
import { useSaleForm } from '../widgets/sale_form_tiles';

/** "Adicione as observações": the order's free text. */
export function SelectObservationScreen() {
  const form = useSaleForm();
  const own = useOwnRoute();
  const [text, setText] = useState(() => form.observation);
  const [saved, setSaved] = useState(false);
  const save = () => {
    // One tap saves; a second one, or one after this screen is no longer on top, does nothing.
    if (saved || !own.isTop()) return;
    setSaved(true);
    form.onObservationChanged(text.trim());
    own.close();
  };
  return (
    <PickerLayout
      appBar={<AppBar title="Adicione as observações" back />}
      bottom={<BottomSheet label="Salvar" onPressed={save} />}
    >
      <div style={{ padding: '24px 16px 0' }}>
        <TextFormField initialValue={form.observation} minLines={1} maxLines={10} onChange={setText} />
      </div>
    </PickerLayout>
  );
}

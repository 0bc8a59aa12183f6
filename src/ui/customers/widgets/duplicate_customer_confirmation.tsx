/*
 * Asks in a dialog whether to save a customer whose document is already in use, and turns the
 * button pressed into a boolean for the caller to await.
 */
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { DefaultDialog } from '../../../lumeo/widgets/default_dialog';

function Lines() {
  const { textStyles } = useLumeo();
  return (
    <div style={{ ...textStyles.body2, textAlign: 'center' }}>
      <p style={{ margin: 0 }}>Já existe um cliente com este CPF/CNPJ.</p>
      <p style={{ margin: 0 }}>Deseja salvar mesmo assim?</p>
    </div>
  );
}

/** "Cliente duplicado": true when the user chose "Sim". */
export async function confirmDuplicateCustomer(ctx: BuildContext): Promise<boolean> {
  // Only "Sim" changes this, so "Não", or any other way the dialog ends normally, gives false.
  let accepted = false;
  await DefaultDialog.of(ctx).show(
    {
      label: 'Sim',
      onPressed: (close) => {
        // Set before closing, so the answer is in place when the awaited `show` resumes.
        accepted = true;
        close();
      },
    },
    <Lines />,
    'Cliente duplicado',
    { cancelButton: { label: 'Não', onPressed: (close) => close() } },
  );
  return accepted;
}

import { CircularProgress, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { PrimaryButton } from '../../../lumeo/widgets/primary_button';
import { useFindController } from '../../core/get_builder';
import { ActivationController } from '../controllers/activation_controller';
import { activationCallbacks } from './activation_success';

const requiredMessage = 'Campo obrigatório';

/** The typed activation code; it borrows the activation screen's controller below it. */
export const ActivationByCodeScreen = observer(function ActivationByCodeScreen() {
  const ctx = useBuildContext();
  const controller = useFindController(ActivationController);
  const [validating, setValidating] = useState(false);
  const [text, setText] = useState('');

  // The code is forgotten when this screen closes.
  useEffect(() => () => controller?.clearCode(), [controller]);

  if (controller === undefined) return null;
  const invalid = validating && text.trim() === '';

  const activate = () => {
    setValidating(true);
    if (text.trim() === '') return;
    void controller.activateByCode(activationCallbacks(ctx, 'Falha ao ativar a app'));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar title="Insira o código de ativação" back />
      <form
        noValidate
        style={{ display: 'flex', flexDirection: 'column', flex: 1, padding: '8px 16px 24px' }}
        onSubmit={(event) => {
          event.preventDefault();
          activate();
        }}
      >
        <TextField
          placeholder="Código"
          multiline
          minRows={1}
          maxRows={10}
          value={text}
          error={invalid}
          helperText={invalid ? requiredMessage : undefined}
          onChange={(event) => {
            setText(event.target.value);
            controller.onCodeChanged(event.target.value);
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Código', autoCapitalize: 'characters' } }}
        />
        <div style={{ flex: 1 }} />
        {controller.isLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </div>
        ) : (
          <PrimaryButton label="Ativar" onPressed={activate} />
        )}
      </form>
    </div>
  );
});

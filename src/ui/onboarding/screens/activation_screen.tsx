import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useBuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { PlainPrimaryButton, PlainSpinner, PlainTextButton } from '../../../lumeo/widgets/plain_widgets';
import { firstScreen } from '../../../shared/first_screen';
import { useRouteNavigator } from '../../core/route_navigator_context';
import type { ActivationController } from '../controllers/activation_controller';
import { type ActivationSignIn, activationCallbacks, bannerCode } from './activation_success';

export const qrCodePicture = `${import.meta.env.BASE_URL}assets/images/qr_code.png`;

/**
 * The first screen of a device without a user: QR code, typed code or the demonstration mode. Drawn
 * with the kit's plain widgets: it is what a start shows first, and the library's buttons and their
 * style insertion were most of what that first frame cost on a phone.
 */
export const ActivationScreen = observer(function ActivationScreen({
  controller,
  signIn,
}: {
  readonly controller: ActivationController;
  readonly signIn: ActivationSignIn;
}) {
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const lumeo = useLumeo();
  const canReadQrCode = controller.hasRearCamera === true;
  // A failure's banner must show even when the network is gone by then.
  useEffect(() => {
    void firstScreen
      .settled()
      .then(bannerCode)
      .catch(() => undefined);
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar title="Ativação" back />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, padding: '0 16px 24px' }}>
        <p style={{ ...lumeo.textStyles.body1, margin: '8px 0 0' }}>
          {canReadQrCode
            ? 'Insira o código ou leia o QR Code para ativar o aplicativo'
            : 'Insira o código para ativar o aplicativo'}
        </p>
        <div style={{ flex: 1 }} />
        {/* Sized before it loads: its arrival does not move the buttons and lay the screen out again. */}
        <img
          src={qrCodePicture}
          alt=""
          width={300}
          height={300}
          style={{ height: 300, objectFit: 'contain', alignSelf: 'center' }}
        />
        <div style={{ flex: 1 }} />
        {controller.isLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {/* Turning only: the arc's growing and shrinking is redrawn by the main thread on every
                frame, and this one turns while that thread fills the database. */}
            <PlainSpinner />
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            {canReadQrCode && (
              <PlainPrimaryButton
                label="Ler QR Code"
                isDark={lumeo.isDark}
                onPressed={() =>
                  void controller.activateByQRcode(
                    activationCallbacks(ctx, navigator, signIn, 'Falha ao ativar a app'),
                  )
                }
              />
            )}
            <PlainPrimaryButton
              label="Ativar com código"
              isDark={lumeo.isDark}
              onPressed={() => void navigator.pushNamed(ctx, '/onboarding/activation-by-code')}
            />
            <PlainTextButton
              label="Acessar o modo de demonstração"
              style={lumeo.textStyles.body1}
              onPressed={() =>
                void controller.accessAsDemo(
                  activationCallbacks(ctx, navigator, signIn, 'Falha ao acessar a app'),
                )
              }
            />
          </div>
        )}
      </div>
    </div>
  );
});

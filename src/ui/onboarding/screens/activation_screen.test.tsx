// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../../../test/support/deferred';
import { RecordingCrashReporter } from '../../../../test/support/recording_crash_reporter';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../../lumeo/navigation/route_stack_view';
import { Themes } from '../../../lumeo/theme/themes';
import { closeAllOverlays, OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { Logger } from '../../../shared/logger';
import { GetBuilder } from '../../core/get_builder';
import { ActivationController } from '../controllers/activation_controller';
import { ActivationScreen } from './activation_screen';

/**
 * The default for use cases a test does not expect to finish: a call to one stays pending and
 * cannot change the screen.
 */
const never = () => new Promise<never>(() => undefined);
const signIn = { session: { setUser: () => undefined }, logger: { login: () => undefined } };

/**
 * The caller controls when the camera question is answered and, if it wishes, how the
 * demonstration ends. The controller is real, so these tests cover it together with the screen.
 */
function showWithCamera(answer: Promise<boolean>, demoInitialSync: () => Promise<void> = never) {
  const controller = new ActivationController({
    authorizeApp: { call: never },
    demoInitialSync: { call: demoInitialSync },
    readActivationQrCode: { call: never },
    clearDatabase: { call: never },
    hasRearCameras: { call: () => answer },
    verifyAuthCode: { call: never },
    undoActivation: { call: never },
    logger: new Logger(() => new RecordingCrashReporter()),
  });
  render(
    <ThemeProvider theme={Themes.light}>
      <RouteStackView
        stack={new RouteStack({ name: '/onboarding/activation' })}
        generate={() => (
          <GetBuilder
            controller={controller}
            builder={(c) => <ActivationScreen controller={c} signIn={signIn} />}
          />
        )}
      />
      <OverlayHost />
    </ThemeProvider>,
  );
}

/**
 * `getByText` compares the whole text by default, so neither sentence can be taken for the other.
 */
const long = 'Insira o código ou leia o QR Code para ativar o aplicativo';
const short = 'Insira o código para ativar o aplicativo';

describe('ActivationScreen', () => {
  afterEach(() => {
    // Closes the banner that a failed demonstration leaves behind, while its host is still
    // mounted; `act` lets React apply the change before the cleanup.
    act(() => closeAllOverlays());
    cleanup();
  });

  it.each([
    ['with a rear camera', true, long, 1],
    ['without one', false, short, 0],
  ])(
    '%s: the instruction and the QR button follow the answer, short and hidden while it is pending',
    async (_, rear, text, buttons) => {
      const answer = deferred<boolean>();
      showWithCamera(answer.promise);
      // Checked before the answer arrives: `hasRearCamera` is still undefined, and the screen
      // treats that like false.
      expect(screen.getByText(short)).toBeDefined();
      expect(screen.queryAllByText('Ler QR Code')).toHaveLength(0);
      // The asynchronous `act` waits for the controller's promise chain to set `hasRearCamera` and
      // for the redraw that follows.
      await act(async () => answer.resolve(rear));
      expect(screen.getByText(text)).toBeDefined();
      expect(screen.queryAllByText('Ler QR Code')).toHaveLength(buttons);
      expect(screen.getByText('Ativar com código')).toBeDefined();
      expect(screen.getByText('Acessar o modo de demonstração')).toBeDefined();
    },
  );

  it('answers a tap on the demonstration: turns while it runs, then shows its failure and the buttons again', async () => {
    // Keeps the demonstration running until the test rejects it, so the state in between can be
    // checked.
    const run = deferred<void>();
    showWithCamera(Promise.resolve(false), () => run.promise);
    fireEvent.click(screen.getByText('Acessar o modo de demonstração'));
    // Needs no waiting: `accessAsDemo` sets `isLoading` before its first await, so the spinner is
    // there once the click returns.
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(screen.queryByText('Ativar com código')).toBeNull();
    await act(async () => run.reject(new Error('no demonstration data')));
    // Waited for because the banner's code is loaded by a dynamic import, so the text appears some
    // time after the failure.
    expect(await screen.findByText('Falha ao acessar a app')).toBeDefined();
    // The spinner goes only after the failure has been logged, which is asynchronous too, so its
    // removal is also waited for.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('Ativar com código')).toBeDefined();
  });
});

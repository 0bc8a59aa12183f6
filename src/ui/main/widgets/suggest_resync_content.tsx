/*
 * Shows the warning with two buttons: one closes the sheet and opens the '/sync' route, the other
 * only closes it. The sheet carries no result, so its opener learns nothing of the choice.
 */
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import type { ModalSheet } from '../../../lumeo/widgets/default_modal';
import { PrimaryButton } from '../../../lumeo/widgets/primary_button';
import { TextButton } from '../../../lumeo/widgets/text_button';
import { useRouteNavigator } from '../../core/route_navigator_context';

/** The body of the resynchronisation suggestion. */
export function SuggestResyncContent({
  mainCtx,
  sheet,
}: {
  /**
   * The context of the screen under the sheet, which is still there to navigate from after the
   * sheet has closed.
   */
  readonly mainCtx: BuildContext;
  readonly sheet: ModalSheet<void>;
}) {
  const { textStyles } = useLumeo();
  const navigator = useRouteNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <span style={textStyles.body2}>A última sincronização foi a mais de 12 horas atrás!</span>
      <div style={{ flex: 1, minHeight: 24 }} />
      <PrimaryButton
        label="Quero sincronizar"
        onPressed={() => {
          // Closed before the push, so the sheet is not left open over the route that follows.
          sheet.close();
          void navigator.pushNamed(mainCtx, '/sync');
        }}
      />
      <div style={{ height: 16 }} />
      <TextButton label="Agora não" style={textStyles.body1} onPressed={() => sheet.close()} />
    </div>
  );
}

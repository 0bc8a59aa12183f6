/*
 * Puts the tab pages above the bottom navigation and turns the controller's due flag into a modal
 * sheet. A tap goes to the controller through onPageChanged, and the observer redraws from its
 * page, so this component keeps no selection of its own. The flag is watched by a MobX reaction
 * that the effect creates and disposes.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { type BuildContext, useBuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { DefaultBottomNavigation } from '../../../lumeo/widgets/default_bottom_navigation';
import { DefaultModal, ModalHeight } from '../../../lumeo/widgets/default_modal';
import { type MainController, type Page, pages } from '../controllers/main_controller';
import { ShellIcon, type ShellIconName } from '../widgets/shell_icons';
import { SuggestResyncContent } from '../widgets/suggest_resync_content';
import { MainTabPages } from './main_tab_pages';

/**
 * Keyed by Page, so a new tab does not compile until it has a label and an icon here. The order on
 * screen comes from pages, not from this object.
 */
const tabItems: Readonly<Record<Page, { label: string; icon: ShellIconName }>> = {
  dashboard: { label: 'Dashboard', icon: 'dashboard' },
  customers: { label: 'Clientes', icon: 'group' },
  products: { label: 'Produtos', icon: 'inventory' },
  sales: { label: 'Pedidos', icon: 'cart' },
};

/**
 * The screen's context serves twice: to open the sheet, and inside it to navigate once the sheet
 * is closed.
 */
function suggestResync(ctx: BuildContext): void {
  void DefaultModal.of(ctx).show(
    (sheet) => <SuggestResyncContent mainCtx={ctx} sheet={sheet} />,
    ModalHeight.small,
    'Sincronização',
  );
}

/** The four tabs under the bottom navigation, and the resynchronisation suggestion. */
export const MainScreen = observer(function MainScreen({
  controller,
}: {
  readonly controller: MainController;
}) {
  const ctx = useBuildContext();
  useLumeo();

  // The controller makes the suggestion due once; taking it is one-shot, so StrictMode opens one sheet.
  useEffect(
    () =>
      reaction(
        () => controller.resyncSuggestionDue,
        (due) => {
          // Taking the suggestion sets the flag back to false, which runs this reaction again; the
          // test of due ends that second run.
          if (due && controller.takeResyncSuggestion()) suggestResync(ctx);
        },
        { fireImmediately: true },
      ),
    [controller, ctx],
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MainTabPages controller={controller} />
      <DefaultBottomNavigation
        selectedIndex={pages.indexOf(controller.page)}
        items={pages.map((page) => ({
          label: tabItems[page].label,
          icon: <ShellIcon name={tabItems[page].icon} />,
          onTap: () => controller.onPageChanged(page),
        }))}
      />
    </div>
  );
});

/*
 * Builds the content of the side drawer from the session's user and the app's infos, both read
 * under observer so that a change redraws the rows. The demonstration user is offered the
 * activation, any other user the synchronisation and the logout. Rows that lead to a page of the
 * app go through one helper, which tells the owner to close the drawer before the page is pushed.
 * The logout asks first, in a dialog, and then replaces the whole navigation without waiting for
 * the session.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { buildSettings } from '../../../config/build_settings';
import { openUrl } from '../../../infra/app/url_opener';
import { type BuildContext, useBuildContext } from '../../../lumeo/navigation/build_context';
import type { RouteNavigator } from '../../../lumeo/navigation/route_navigator';
import { Colors } from '../../../lumeo/theme/colors';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { DefaultDialog } from '../../../lumeo/widgets/default_dialog';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import type { AppInfos } from '../../../shared/app_infos';
import type { UserSession } from '../../../shared/user_session';
import { RouteGenerator } from '../../core/route_generator';
import { useRouteNavigator } from '../../core/route_navigator_context';
import { ShellIcon, type ShellIconName } from '../../main/widgets/shell_icons';

/**
 * The slash is added here, so a helpSiteUrl that ended in one would give two.
 */
export const privacyPolicyUrl = `${buildSettings.helpSiteUrl}/artigos/politica-de-privacidade-vantro`;

/**
 * One row of the drawer. The badge is a 14 px circle laid over the icon's corner by absolute
 * position, for which the wrapper has to be position: relative. It is hidden from screen readers,
 * which get the label alone.
 */
function Entry({
  icon,
  label,
  onTap,
  badge = false,
}: {
  readonly icon: ShellIconName;
  readonly label: string;
  readonly onTap: () => void;
  readonly badge?: boolean;
}) {
  const { textStyles } = useLumeo();
  return (
    <div style={{ position: 'relative' }}>
      <DefaultListTile
        density={ListTileDensity.comfortable}
        onTap={onTap}
        leading={<ShellIcon name={icon} sx={{ fontSize: 28 }} />}
        title={<span style={textStyles.body1}>{label}</span>}
      />
      {badge && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            top: 12,
            left: 20,
            width: 14,
            height: 14,
            borderRadius: 7,
            backgroundColor: Colors.primary,
          }}
        />
      )}
    </div>
  );
}

/** "Sim": the logout starts and, without waiting for it, the app starts over at the activation. */
function confirmLogout(
  ctx: BuildContext,
  navigator: RouteNavigator,
  session: Pick<UserSession, 'logout'>,
): void {
  // Nothing happens to the session until "Sim" is pressed; "Não" only closes the dialog.
  void DefaultDialog.of(ctx).show(
    {
      label: 'Sim',
      onPressed: (close) => {
        // The dialog is closed first, while the page it was opened from is still there; the last
        // call then removes the pages.
        close();
        void session.logout();
        void navigator.pushNamedAndRemoveAll(ctx, '/onboarding/activation');
      },
    },
    <LogoutContent />,
    'Deseja realmente sair?',
    { cancelButton: { label: 'Não', onPressed: (close) => close() } },
  );
}

/**
 * A component of its own because it needs useLumeo: confirmLogout runs from a tap, where hooks may
 * not be called.
 */
function LogoutContent() {
  const { textStyles } = useLumeo();
  return (
    <span style={{ ...textStyles.body2, textAlign: 'center', display: 'block' }}>
      Todos os dados não sincronizados serão perdidos ao sair.
    </span>
  );
}

/** The dashboard's side drawer: the app, the user, the settings, sync, update, privacy and logout. */
export const HomeDrawer = observer(function HomeDrawer({
  appInfos,
  session,
  onNavigate,
}: {
  readonly appInfos: AppInfos;
  /** The logged user, shown, and the logout. */
  readonly session: Pick<UserSession, 'user' | 'logout'>;
  /**
   * Called by the rows that push a page, just before the push. The update, privacy and logout rows
   * do not call it, so they leave the drawer's state to its owner.
   */
  readonly onNavigate: () => void;
}) {
  // The context and navigator are taken during the render, as hooks must be, and kept for the taps
  // that use them later.
  const ctx = useBuildContext();
  const navigator = useRouteNavigator();
  const { textStyles } = useLumeo();
  const user = session.user;
  const demo = user.isDemo;
  // The drawer closes at once; its page is pushed once the page's code is here. A page that
  // still waits for its code shows nothing first and is revealed late, and the drawer closing
  // meanwhile did not always finish: its backdrop stayed over the new page.
  const push = (route: string) => {
    onNavigate();
    void RouteGenerator.preload(route).then(() => navigator.pushNamed(ctx, route));
  };
  // The order of the pushes is the order on screen. The demonstration user without an update gets
  // activate, settings, privacy; a logged-in user with one gets settings, sync, update, privacy.
  // The logout is not in this list, as it sits at the bottom of the drawer.
  const entries: ReactNode[] = [];
  if (demo)
    entries.push(
      <Entry key="activate" icon="phone" label="Ativar" onTap={() => push('/onboarding/activation')} />,
    );
  entries.push(
    <Entry key="settings" icon="settings" label="Configurações" onTap={() => push('/settings')} />,
  );
  if (!demo) entries.push(<Entry key="sync" icon="sync" label="Sincronização" onTap={() => push('/sync')} />);
  // The store check may answer while the drawer is open; the row then appears between the sync and
  // privacy rows.
  if (appInfos.hasUpdate) {
    entries.push(
      <Entry
        key="update"
        icon="systemUpdate"
        label="Atualização disponível"
        badge
        onTap={() => appInfos.launchAppStore()}
      />,
    );
  }
  entries.push(
    // Opened from the tap itself: a window opened later is blocked as a pop-up.
    <Entry
      key="privacy"
      icon="privacy"
      label="Política de privacidade"
      onTap={() => void openUrl(privacyPolicyUrl)}
    />,
  );
  // Shared by the user's name, the credit line and the version.
  const small = { ...textStyles.body3, fontSize: 13 };
  // The width is 85% of a narrow screen, 272 px on one of 320, and stops growing at 304 px. The
  // safe-area insets are added to the 16 px of padding, so the text stays clear of a notch or a
  // home bar. The empty flex: 1 block takes the spare height and pushes what follows it to the
  // bottom.
  return (
    <nav
      data-testid="home-drawer"
      style={{
        width: 'min(304px, 85vw)',
        height: '100%',
        boxSizing: 'border-box',
        padding:
          'calc(env(safe-area-inset-top, 0px) + 16px) 16px calc(env(safe-area-inset-bottom, 0px) + 16px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span style={{ ...textStyles.headline3, fontWeight: 700 }}>{appInfos.appName}</span>
      <span style={{ ...small, marginTop: 8 }}>{user.name}</span>
      <div style={{ height: 20 }} />
      {entries}
      <div style={{ flex: 1 }} />
      {!demo && <Entry icon="logout" label="Sair" onTap={() => confirmLogout(ctx, navigator, session)} />}
      <span style={small}>Desenvolvido por Quorvia</span>
      <span style={small}>{`Versão: ${appInfos.version}`}</span>
    </nav>
  );
});

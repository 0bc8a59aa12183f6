// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../test/support/deferred';
import { User } from '../../../domain/entities/user';
import { RouteNavigator } from '../../../lumeo/navigation/route_navigator';
import { RouteStack } from '../../../lumeo/navigation/route_stack';
import { RouteStackView } from '../../../lumeo/navigation/route_stack_view';
import { Themes } from '../../../lumeo/theme/themes';
import { OverlayHost } from '../../../lumeo/widgets/overlay_host';
import { AppInfos, type StoreInfos } from '../../../shared/app_infos';
import { Logger } from '../../../shared/logger';
import { UserSession } from '../../../shared/user_session';
import { RouteNavigatorContext } from '../../core/route_navigator_context';
import { HomeDrawer, privacyPolicyUrl } from './home_drawer';

/**
 * The case of a real login: not the demonstration user, so the drawer offers sync and logout in
 * place of the activation.
 */
const seller = new User('US01', 'Ricardo Almeida', 10, true, []);

/**
 * Draws the drawer alone for one user, with the navigator's pushes stubbed so that they are
 * recorded and no page replaces the drawer. The store check and the logout are left pending, so a
 * test decides if and when they finish.
 */
async function drawerFor(user: User) {
  const storeCheck = deferred<StoreInfos | undefined>();
  const appInfos = new AppInfos(
    async () => ({ appName: 'Vantro', version: '1.4.2' }),
    () => storeCheck.promise,
    async () => undefined,
    new Logger(),
  );
  // This has to return while the store check is still pending, otherwise each test would hang
  // here; the drawer is thus first drawn with no update known.
  await appInfos.init();
  // No test resolves this, so code that waited for the logout before navigating would never reach
  // the activation.
  const logout = deferred();
  const session = new UserSession(
    { call: async () => user },
    { call: async () => undefined },
    { call: () => logout.promise },
  );
  session.setUser(user, undefined);
  const navigator = new RouteNavigator();
  const removeAll = vi.spyOn(navigator, 'pushNamedAndRemoveAll').mockResolvedValue(undefined);
  const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  // The spy only records: the real logout still runs and stays waiting on the promise above.
  const logoutSpy = vi.spyOn(session, 'logout');
  render(
    <ThemeProvider theme={Themes.light}>
      <RouteNavigatorContext.Provider value={navigator}>
        <RouteStackView
          stack={new RouteStack({ name: '/main' })}
          generate={() => <HomeDrawer appInfos={appInfos} session={session} onNavigate={() => undefined} />}
        />
        <OverlayHost />
      </RouteNavigatorContext.Provider>
    </ThemeProvider>,
  );
  // Queries the screen anew at each call. The result follows the order of this list, not that of
  // the drawer, so the tests prove which rows are there and not how they are arranged.
  const entries = () =>
    [
      'Ativar',
      'Configurações',
      'Sincronização',
      'Atualização disponível',
      'Política de privacidade',
      'Sair',
    ].filter((label) => screen.queryByText(label) !== null);
  return { storeCheck, entries, removeAll, push, logoutSpy, logout };
}

describe('HomeDrawer', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Neither user gets the update row here, since the store check has not answered.
  it.each([
    ['the demonstration user', User.demo, ['Ativar', 'Configurações', 'Política de privacidade']],
    ['a logged-in user', seller, ['Configurações', 'Sincronização', 'Política de privacidade', 'Sair']],
  ])('shows the entries of %s', async (_, user, expected) => {
    const { entries } = await drawerFor(user);
    expect(entries()).toEqual(expected);
    expect(screen.getByText(user.name)).toBeDefined();
    expect(screen.getByText('Versão: 1.4.2')).toBeDefined();
  });

  it('adds the update row when the store check reports an update after the drawer opened', async () => {
    const { storeCheck, entries } = await drawerFor(seller);
    expect(entries()).not.toContain('Atualização disponível');
    // The async act lets the check's answer reach AppInfos and the drawer redraw before the rows
    // are read again.
    await act(async () => storeCheck.resolve({ canUpdate: true, storeLink: 'app-update:activate' }));
    expect(entries()).toEqual([
      'Configurações',
      'Sincronização',
      'Atualização disponível',
      'Política de privacidade',
      'Sair',
    ]);
  });

  // Nothing is awaited between the click and the expectation, so window.open must have been called
  // within the click itself. The null is also what browsers return for a window opened with
  // noopener.
  it('opens the privacy policy from the tap itself', async () => {
    await drawerFor(User.demo);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(screen.getByText('Política de privacidade'));
    expect(open).toHaveBeenCalledWith(privacyPolicyUrl, '_blank', 'noopener');
  });

  it('"Sim" starts the logout and goes to the activation without waiting for it; "Não" changes nothing', async () => {
    const { removeAll, logoutSpy } = await drawerFor(seller);
    // The text is matched whole, so "Sair" finds the row and neither the question "Deseja
    // realmente sair?" nor the warning below it.
    fireEvent.click(screen.getByText('Sair'));
    await screen.findByText('Deseja realmente sair?');
    fireEvent.click(screen.getByText('Não'));
    expect(logoutSpy).not.toHaveBeenCalled();
    expect(removeAll).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('Sair'));
    fireEvent.click(await screen.findByText('Sim'));
    // The count of one covers both dialogs: the first, left with "Não", must have added nothing.
    expect(logoutSpy).toHaveBeenCalledTimes(1);
    expect(removeAll).toHaveBeenCalledWith(expect.anything(), '/onboarding/activation');
  });
});

import { type Theme, ThemeProvider, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ThemeMode } from '../../domain/entities/theme_mode';
import type { User } from '../../domain/entities/user';
import { Navigator } from '../../lumeo/navigation/navigator';
import { ThemeBaseline } from '../../lumeo/theme/theme_baseline';
import { Themes } from '../../lumeo/theme/themes';
import { OverlayHost } from '../../lumeo/widgets/overlay_host';
import { sl } from '../../shared/setup_dependencies';
import { initialRouteFor } from './initial_route';
import { OtherTabNotice } from './other_tab_notice';
import { RouteGenerator } from './route_generator';
import { RouteNavigatorContext } from './route_navigator_context';

// Each theme is built the first time it is shown: a start draws one of them.
let lightTheme: Theme | undefined;
let darkTheme: Theme | undefined;

function themeFor(dark: boolean): Theme {
  if (dark) {
    darkTheme ??= Themes.dark;
    return darkTheme;
  }
  lightTheme ??= Themes.light;
  return lightTheme;
}

/** Keeps the browser's bar colour on the page background. */
function useThemeColorMeta(color: string): void {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
  }, [color]);
}

function currentUser(): User {
  return sl.get('UserSession').user;
}

function firstRoute(): string {
  return initialRouteFor(currentUser());
}

const CoreView = observer(function Core() {
  const appInfos = sl.get('AppInfos');
  const [routeNavigator] = useState(() => sl.get('RouteNavigator'));
  // Read once by the navigator: a theme change redraws the shell and keeps the stack.
  const [initialRoute] = useState(firstRoute);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = sl.get('ThemeNotifier').current ?? ThemeMode.system;
  const dark = mode === ThemeMode.dark || (mode === ThemeMode.system && prefersDark);
  const theme = themeFor(dark);
  // Nothing that reads the database is drawn while another tab runs the app.
  const tab = sl.get('SingleTabLock').state;

  useEffect(() => {
    document.title = appInfos.appName;
    document.documentElement.lang = 'pt-BR';
  }, [appInfos.appName]);
  useThemeColorMeta(theme.palette.background.default);

  return (
    <ThemeProvider theme={theme}>
      <ThemeBaseline />
      {tab === 'held' && (
        <RouteNavigatorContext.Provider value={routeNavigator}>
          <Navigator initialRoute={initialRoute} generate={RouteGenerator.generate}>
            <OverlayHost />
          </Navigator>
        </RouteNavigatorContext.Provider>
      )}
      {tab === 'elsewhere' && <OtherTabNotice />}
    </ThemeProvider>
  );
});

interface CoreStatics {
  /** The first route: activation for the demonstration user, else main once synchronised. */
  readonly initialRoute: string;
  /** The session's current user. */
  readonly user: User;
}

/** The root view: the theme from the user's choice, the overlays and the route stack. */
export const Core = CoreView as typeof CoreView & CoreStatics;
Object.defineProperties(Core, {
  initialRoute: { get: firstRoute },
  user: { get: currentUser },
});

import { CssBaseline, createTheme, ThemeProvider, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { ThemeMode } from '../../domain/entities/theme_mode';
import { sl } from '../../shared/setup_dependencies';
import { initialRouteFor } from './initial_route';

const orange = '#f38230';

/** The root view: the app's title, its theme mode and the first route. */
export const Core = observer(function Core() {
  const appInfos = sl.get('AppInfos');
  const themeNotifier = sl.get('ThemeNotifier');
  const initialRoute = useMemo(() => initialRouteFor(sl.get('UserSession').user), []);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const mode = themeNotifier.current ?? ThemeMode.system;
  const dark = mode === ThemeMode.dark || (mode === ThemeMode.system && prefersDark);
  const theme = useMemo(
    () => createTheme({ palette: { mode: dark ? 'dark' : 'light', primary: { main: orange } } }),
    [dark],
  );

  useEffect(() => {
    document.title = appInfos.appName;
  }, [appInfos.appName]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main data-route={initialRoute} style={{ padding: 24, fontFamily: '"Sofia Pro", sans-serif' }}>
        <h1>{appInfos.appName}</h1>
        <p data-testid="route">{initialRoute}</p>
      </main>
    </ThemeProvider>
  );
});

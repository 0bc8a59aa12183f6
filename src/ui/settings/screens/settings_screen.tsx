/*
 * Draws the theme menu and the offline switch from a `SettingsController` and hands each choice
 * back to it. As an observer it redraws when the theme, offline mode or loaded flag it reads
 * changes, so it keeps no state of its own. A theme choice also goes to the notifier, while
 * offline mode goes to the controller alone. Until the settings are loaded both rows are dimmed,
 * ignore the pointer and are marked busy.
 */
import { observer } from 'mobx-react-lite';
import { ThemeMode } from '../../../domain/entities/theme_mode';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { ArrowDownIcon } from '../../../lumeo/widgets/icons';
import { PopupMenuButton } from '../../../lumeo/widgets/popup_menu_button';
import { Switch, SwitchDensity } from '../../../lumeo/widgets/switch';
import type { ThemeNotifier } from '../../shared/theme_notifier';
import { type SettingsController, themeModeLabels } from '../controllers/settings_controller';

/** Controls wait for the stored settings: a change before them would overwrite the other value. */
function untilLoaded(loaded: boolean) {
  // The flag also turns true when the read fails, so the rows do not stay locked. `as const` keeps
  // 'none' a literal, which the style type requires.
  return loaded ? {} : { pointerEvents: 'none' as const, opacity: 0.5 };
}

/** The app-wide choices: colour theme and offline mode. */
export const SettingsScreen = observer(function SettingsScreen({
  controller,
  themeNotifier,
}: {
  readonly controller: SettingsController;
  /** Told the chosen theme, which the whole app then draws in. */
  readonly themeNotifier: Pick<ThemeNotifier, 'emit'>;
}) {
  const { textStyles } = useLumeo();
  // The controller sets its theme at once and saves in the background, so the notifier is told
  // without waiting for the write, and a failed write does not take the new theme back.
  const changeTheme = (mode: ThemeMode) => {
    controller.changeTheme(mode);
    themeNotifier.emit(mode);
  };
  // Offline mode has two ways in: a tap on the tile flips the current value, while the switch
  // hands over the value to set.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar title="Configurações gerais" back />
      <div style={{ display: 'flex', flexDirection: 'column', padding: '8px 16px' }}>
        <div
          data-testid="theme-row"
          aria-busy={!controller.isLoaded}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            ...untilLoaded(controller.isLoaded),
          }}
        >
          <span style={textStyles.body1}>Tema</span>
          <PopupMenuButton<ThemeMode>
            icon={<ArrowDownIcon />}
            label={themeModeLabels[controller.theme]}
            onSelected={changeTheme}
            entries={ThemeMode.values.map((mode) => ({
              value: mode,
              child: <span style={textStyles.body2}>{themeModeLabels[mode]}</span>,
            }))}
          />
        </div>
        <div style={{ height: 8 }} />
        <div style={untilLoaded(controller.isLoaded)} aria-busy={!controller.isLoaded}>
          <DefaultListTile
            density={ListTileDensity.comfortable}
            onTap={() => controller.changeOfflineMode(!controller.offlineMode)}
            title={<span style={textStyles.body1}>Modo offline</span>}
            trailing={
              <Switch
                value={controller.offlineMode}
                density={SwitchDensity.standard}
                ariaLabel="Modo offline"
                onChange={(on) => controller.changeOfflineMode(on)}
              />
            }
          />
        </div>
      </div>
    </div>
  );
});

/*
 * Draws one settings row that keeps no state of its own: the row and its switch report the wanted
 * value through `onChange`, and the flag shown changes only when the caller passes a new one.
 */
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { Switch, SwitchDensity } from '../../../lumeo/widgets/switch';

export interface ListSettingsSwitchProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * A tap on the row asks for the opposite: `true` here calls `onChange(false)`.
   */
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

/** A list's display flag on its settings screen: a row with its title, subtitle and switch. */
export function ListSettingsSwitch({ title, subtitle, value, onChange }: ListSettingsSwitchProps) {
  const { textStyles } = useLumeo();
  return (
    <DefaultListTile
      density={ListTileDensity.comfortable}
      onTap={() => onChange(!value)}
      title={<span style={textStyles.body1}>{title}</span>}
      subtitle={<span style={textStyles.body3}>{subtitle}</span>}
      trailing={
        <Switch value={value} density={SwitchDensity.standard} ariaLabel={title} onChange={onChange} />
      }
    />
  );
}

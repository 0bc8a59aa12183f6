/*
 * Shows a delivery address in the shared list tile and leaves the tap to the caller.
 */
import type { DeliveryAddress } from '../../../domain/entities/delivery_address';
import { lineClamp } from '../../../lumeo/theme/line_clamp';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { ForwardIcon } from '../../../lumeo/widgets/icons';

/** A delivery address's row: its place name and its address on at most two lines. */
export function DeliveryAddressTile({
  address,
  onTap,
}: {
  readonly address: DeliveryAddress;
  readonly onTap: () => void;
}) {
  const { textStyles } = useLumeo();
  // Spread order matters in the inline styles: the weight of 500 comes after `body1` and so
  // replaces any weight set there, and the clamp comes last. Name and address are each clamped to
  // two lines on their own.
  return (
    <DefaultListTile
      density={ListTileDensity.standard}
      title={
        <span style={{ ...textStyles.body1, fontWeight: 500, ...lineClamp(2) }}>{address.placeName}</span>
      }
      subtitle={
        <span style={{ ...textStyles.body3, ...lineClamp(2) }}>{address.address.formattedAddress}</span>
      }
      trailing={<ForwardIcon style={{ fontSize: 20 }} />}
      onTap={onTap}
    />
  );
}

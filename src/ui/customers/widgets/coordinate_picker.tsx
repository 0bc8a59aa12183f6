/*
 * Lets the user choose a customer's coordinates by moving a map under a fixed pin. Opening starts
 * the controller's preparation and shows the sheet at once, with a spinner in place of the map
 * while coordinates are being searched. The map reports its centre to the controller as it moves,
 * and a shared handle gives the sheet direct access to the map. Confirming writes the point to the
 * controller before the sheet closes; going back writes no chosen point.
 */
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { BottomSheet } from '../../../lumeo/widgets/bottom_sheet';
import { IconButton } from '../../../lumeo/widgets/icon_button';
import { BackIcon } from '../../../lumeo/widgets/icons';
import { showOverlay } from '../../../lumeo/widgets/overlay_host';
import type { CustomerFormController } from '../controllers/customer_form_controller';
import { type MapHandle, MapView, pinImage } from './map_view';
import { PageSheet } from './page_sheet';

const CoordinateMap = observer(function CoordinateMap({
  controller: c,
  handle,
}: {
  readonly controller: CustomerFormController;
  readonly handle: React.RefObject<MapHandle | null>;
}) {
  // The map is not mounted during the search, so it is created with the centre that the search
  // left in the controller. Until then the handle has no map behind it.
  if (c.isSearchingCoordinates) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  }
  // The translation puts the pin's bottom middle on the centre: the 30px image moves 15px to the
  // left and 30px up from the middle of the box. pointerEvents 'none' lets drags that start on the
  // pin reach the map.
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <MapView<never>
        center={c.mapCenter}
        zoom={16}
        handle={handle}
        onCenterChanged={(center) => c.onMapCenterChanged(center)}
      />
      {/* The pin stays at the middle; the map moves under it. */}
      <img
        src={pinImage(30)}
        alt=""
        width={30}
        height={30}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -100%)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});

function CoordinateSheet({
  controller,
  close,
}: {
  readonly controller: CustomerFormController;
  readonly close: () => void;
}) {
  const { textStyles } = useLumeo();
  // Filled by the map and read by the sheet in two places, once the sheet has slid in and on
  // confirming. Both must allow for null, since the map may not be mounted yet.
  const handle = useRef<MapHandle | null>(null);
  return (
    <PageSheet
      close={close}
      // The map measured itself while the sheet was still sliding in.
      onEntered={() => handle.current?.updateSize()}
      paperStyle={{ height: '100%' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <header style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 4px) 16px 8px' }}>
          <span style={{ display: 'inline-flex', marginLeft: -13 }}>
            <IconButton icon={<BackIcon />} size={24} ariaLabel="Voltar" onPressed={close} />
          </span>
          <h1 style={{ ...textStyles.headline5, margin: 0 }}>Selecione o local no mapa</h1>
        </header>
        <CoordinateMap controller={controller} handle={handle} />
        <BottomSheet
          label="Confirmar"
          onPressed={() => {
            // The point under the pin as the map shows it now, not the last move reported.
            const center = handle.current?.center() ?? controller.getCenter();
            // The controller must have the point before the sheet closes, because the promise of
            // showCoordinatePicker carries no result. If no map is mounted, the controller's own
            // centre is used.
            controller.onCoordinatesChanged(center);
            close();
          }}
        />
      </div>
    </PageSheet>
  );
}

/** The full-height map sheet of the customer form's "Coordenadas" field. */
export function showCoordinatePicker(controller: CustomerFormController): Promise<void> {
  // Not awaited, so the sheet appears while the search is still running.
  void controller.openCoordinatePicker();
  // Resolves with nothing however the sheet was closed, so a caller cannot tell confirming from
  // going back by the promise.
  return showOverlay<void>((close) => <CoordinateSheet controller={controller} close={() => close()} />).then(
    () => undefined,
  );
}

/*
 * Draws a list's settings over its controller: two rows that each open a dialog of wheels, then
 * the caller's own rows. A turned wheel writes to the controller at once, so the page size on the
 * row follows it, but only "OK" calls `save`. Leaving a dialog another way keeps the turned value
 * in the controller unsaved, and a later "OK" in either dialog saves it too.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type BuildContext, useBuildContext } from '../../../lumeo/navigation/build_context';
import { useLumeo } from '../../../lumeo/theme/lumeo';
import { AppBar } from '../../../lumeo/widgets/app_bar';
import { DefaultDialog } from '../../../lumeo/widgets/default_dialog';
import { DefaultListTile, ListTileDensity } from '../../../lumeo/widgets/default_list_tile';
import { type ListSettingsController, listPageSizes } from '../controllers/list_settings_controller';
import { WheelPicker } from './wheel_picker';

/** A value of a wheel with its label. */
export type Labelled<T> = readonly [T, string];

export interface ListSettingsScreenProps<O extends string, S extends string> {
  readonly title: string;
  readonly controller: ListSettingsController<O, S>;
  /**
   * Listed in wheel order. If the controller's current order is missing here, the wheel starts at
   * the first entry.
   */
  readonly orders: readonly Labelled<O>[];
  readonly sorts: readonly Labelled<S>[];
  /** Rows of a list's own settings, under the two common ones. */
  readonly children?: ReactNode;
}

/**
 * A page size that is not among `listPageSizes` gives index -1, which is raised to 0 so the wheel
 * starts at the first size. An index outside the list leaves the controller's size as it is.
 */
const PageSizeWheel = observer(function PageSizeWheel({
  c,
}: {
  readonly c: ListSettingsController<string, string>;
}) {
  const { textStyles } = useLumeo();
  return (
    <div style={{ width: 200, maxWidth: '100%' }}>
      <WheelPicker
        ariaLabel="Registros por página"
        items={listPageSizes.map((size) => (
          <span key={size} style={textStyles.headline5}>
            {size}
          </span>
        ))}
        itemExtent={40}
        height={50}
        initialIndex={Math.max(0, listPageSizes.indexOf(c.pageSize))}
        onSelectedItemChanged={(index) => c.onPageSizeChanged(listPageSizes[index] ?? c.pageSize)}
      />
    </div>
  );
});

function OrderWheels<O extends string, S extends string>({
  c,
  orders,
  sorts,
}: {
  readonly c: ListSettingsController<O, S>;
  readonly orders: readonly Labelled<O>[];
  readonly sorts: readonly Labelled<S>[];
}) {
  const { textStyles } = useLumeo();
  // Builds one wheel for either type of value; the comma in `<T,>` keeps TSX from reading it as a
  // tag. The texts serve as React keys, so they must differ within one wheel.
  const wheel = <T,>(
    label: string,
    entries: readonly Labelled<T>[],
    current: T,
    change: (value: T) => void,
  ) => (
    <div style={{ flex: 1 }}>
      <WheelPicker
        ariaLabel={label}
        items={entries.map(([, text]) => (
          <span key={text} style={textStyles.body1}>
            {text}
          </span>
        ))}
        itemExtent={50}
        height={100}
        initialIndex={Math.max(
          0,
          entries.findIndex(([value]) => value === current),
        )}
        onSelectedItemChanged={(index) => {
          // An index outside the entries is ignored, so `change` gets only listed values.
          const entry = entries[index];
          if (entry !== undefined) change(entry[0]);
        }}
      />
    </div>
  );
  return (
    <div style={{ display: 'flex', height: 100, width: 280, maxWidth: '100%' }}>
      {wheel('Ordem', orders, c.order, (order) => c.onOrderChanged(order))}
      {wheel('Direção', sorts, c.sort, (sort) => c.onSortChanged(sort))}
    </div>
  );
}

/**
 * Shows `content` over a single "OK" button. Its `save` takes no arguments and covers the whole
 * controller, not just the wheels in this dialog.
 */
function openDialog(
  ctx: BuildContext,
  title: string,
  content: ReactNode,
  c: ListSettingsController<string, string>,
) {
  void DefaultDialog.of(ctx).show(
    {
      label: 'OK',
      onPressed: (close) => {
        // Not awaited: a failed save is not shown, and the dialog closes anyway.
        void c.save();
        close();
      },
    },
    content,
    title,
  );
}

/**
 * A list's settings: "Registros por página" and "Ordenação", each set in a dialog of wheels whose "OK"
 * stores every value shown. The rows take taps once the stored settings are read.
 */
export const ListSettingsScreen = observer(function ListSettingsScreen<O extends string, S extends string>({
  title,
  controller: c,
  orders,
  sorts,
  children,
}: ListSettingsScreenProps<O, S>) {
  const ctx = useBuildContext();
  const { textStyles } = useLumeo();
  // Drops the list's own types for the page size wheel and the dialog, which touch only the page
  // size and `save`. `OrderWheels` gets `c` itself, so its values stay checked.
  const generic = c as unknown as ListSettingsController<string, string>;
  // Reads `isLoaded` when the tap comes. Wheels take their starting entry from the controller, so
  // one opened earlier would start from values not yet loaded.
  const whenLoaded = (open: () => void) => () => {
    if (c.isLoaded) open();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={title} back />
      <div style={{ padding: '0 16px', opacity: c.isLoaded ? 1 : 0.6 }} aria-busy={!c.isLoaded}>
        <DefaultListTile
          density={ListTileDensity.comfortable}
          title={<span style={textStyles.body1}>Registros por página</span>}
          trailing={<span style={textStyles.body1}>{c.pageSize}</span>}
          onTap={whenLoaded(() => openDialog(ctx, 'Registros', <PageSizeWheel c={generic} />, generic))}
        />
        <DefaultListTile
          density={ListTileDensity.comfortable}
          title={<span style={textStyles.body1}>Ordenação</span>}
          subtitle={<span style={textStyles.body3}>Ordem de exibição da lista</span>}
          onTap={whenLoaded(() =>
            openDialog(ctx, 'Ordem', <OrderWheels c={c} orders={orders} sorts={sorts} />, generic),
          )}
        />
        {children}
      </div>
    </div>
  );
});

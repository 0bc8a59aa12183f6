import type { ReactNode } from 'react';
import type { BuildContext } from '../../../lumeo/navigation/build_context';
import { DefaultDialog } from '../../../lumeo/widgets/default_dialog';

/** The kit's dialog with one "OK" button that closes it. */
export function infoDialog(ctx: BuildContext, title: string, content: ReactNode): Promise<void> {
  return DefaultDialog.of(ctx).show({ label: 'OK', onPressed: (close) => close() }, content, title);
}

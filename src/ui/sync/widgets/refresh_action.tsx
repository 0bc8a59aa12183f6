import { IconButton } from '../../../lumeo/widgets/icon_button';
import { RefreshIcon } from '../../../lumeo/widgets/icons';

/** The app bar's refresh icon of the screens that show figures. */
export function RefreshAction({ onPressed }: { readonly onPressed: () => void }) {
  return <IconButton icon={<RefreshIcon />} size={24} ariaLabel="Atualizar" onPressed={onPressed} />;
}

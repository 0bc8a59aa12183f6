import { Colors } from '../theme/colors';
import { useLumeo } from '../theme/lumeo';
import { PrimaryButton } from './primary_button';

export interface BottomSheetProps {
  readonly label: string;
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
}

/** The panel at the foot of a page with its main action ("Salvar", "Confirmar", "Finalizar"). */
export function BottomSheet({ label, onPressed }: BottomSheetProps) {
  const lumeo = useLumeo();
  return (
    <div
      data-key="bottom-sheet-container"
      style={{
        backgroundColor: lumeo.isDark ? Colors.grey900 : Colors.grey100,
        padding: 24,
        // Clear of the gesture bar of phones that draw the page under it.
        paddingBottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        flexShrink: 0,
      }}
    >
      <PrimaryButton label={label} onPressed={onPressed} />
    </div>
  );
}

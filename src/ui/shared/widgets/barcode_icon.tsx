import { useEffect, useRef, useState } from 'react';
import { Colors } from '../../../lumeo/theme/colors';
import { IconButton } from '../../../lumeo/widgets/icon_button';
import { QrCodeIcon } from './qr_code_icon';

export interface BarcodeIconProps {
  /** Whether a rear camera exists, asked once; the button shows only once this answers true. */
  readonly canReadBarcode: () => Promise<boolean>;
  readonly onTap: () => void;
}

/** The barcode reader's button beside a product search. */
export function BarcodeIcon({ canReadBarcode, onTap }: BarcodeIconProps) {
  const [available, setAvailable] = useState(false);
  // The first function given: a redraw with a new one does not ask the cameras again.
  const ask = useRef(canReadBarcode);
  useEffect(() => {
    let live = true;
    void ask.current().then((answer) => {
      if (live) setAvailable(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!available) return null;
  return (
    <span style={{ marginLeft: 16, display: 'inline-flex' }}>
      <IconButton
        icon={<QrCodeIcon />}
        size={24}
        color={Colors.primary}
        onPressed={onTap}
        ariaLabel="Ler código de barras"
      />
    </span>
  );
}

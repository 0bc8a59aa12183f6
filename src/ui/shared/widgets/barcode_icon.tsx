import { useEffect, useState } from 'react';
import { Colors } from '../../../lumeo/theme/colors';
import { IconButton } from '../../../lumeo/widgets/icon_button';
import { QrCodeIcon } from './qr_code_icon';

export interface BarcodeIconProps {
  /** Whether a rear camera exists; the button shows only once this answers true. */
  readonly canReadBarcode: () => Promise<boolean>;
  readonly onTap: () => void;
}

/** The barcode reader's button beside a product search. */
export function BarcodeIcon({ canReadBarcode, onTap }: BarcodeIconProps) {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    void canReadBarcode().then((answer) => {
      if (live) setAvailable(answer);
    });
    return () => {
      live = false;
    };
  }, [canReadBarcode]);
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

import { Drawer } from '@mui/material';
import { useState } from 'react';
import { PrintingFormat } from '../../../../domain/entities/printing_format';
import { useLumeo } from '../../../../lumeo/theme/lumeo';
import { showOverlay, useOverlay } from '../../../../lumeo/widgets/overlay_host';
import { PrimaryButton } from '../../../../lumeo/widgets/primary_button';
import { RadioText } from '../../../../lumeo/widgets/radio_text';

const labels: Readonly<Record<PrintingFormat, string>> = {
  [PrintingFormat.a4]: 'A4',
  [PrintingFormat.roll57]: '57mm',
  [PrintingFormat.roll80]: '80mm',
};

/** The format chooser; "Continuar" closes its sheet with the selected format. */
export function PrintingFormatContent({
  format: initial,
  onContinue,
}: {
  readonly format: PrintingFormat;
  readonly onContinue: (format: PrintingFormat) => void;
}) {
  const { textStyles } = useLumeo();
  const [format, setFormat] = useState(initial);
  return (
    <div
      style={{
        height: 400,
        boxSizing: 'border-box',
        padding: '16px 16px 32px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span style={textStyles.headline5}>Selecione o formato da impressão</span>
      <div style={{ height: 4 }} />
      {PrintingFormat.values.map((value) => (
        <RadioText key={value} label={labels[value]} value={value} groupValue={format} onChange={setFormat} />
      ))}
      <div style={{ flex: 1 }} />
      <PrimaryButton label="Continuar" onPressed={() => onContinue(format)} />
    </div>
  );
}

function PrintingFormatSheet({
  format,
  close,
}: {
  readonly format: PrintingFormat;
  readonly close: (format?: PrintingFormat) => void;
}) {
  const overlay = useOverlay();
  return (
    <Drawer
      anchor="bottom"
      open={overlay.open}
      // A tap outside does not close the sheet; back does, through its history entry.
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') close();
      }}
      slotProps={{ transition: { onExited: overlay.exited }, paper: { square: true } }}
    >
      {/* The sheet is 400 px high; only a device's own bottom inset is added below it. */}
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <PrintingFormatContent format={format} onContinue={close} />
      </div>
    </Drawer>
  );
}

/** The chosen format, or nothing when the sheet was closed without "Continuar". */
export function choosePrintingFormat(format: PrintingFormat): Promise<PrintingFormat | undefined> {
  return showOverlay<PrintingFormat>((close) => <PrintingFormatSheet format={format} close={close} />);
}

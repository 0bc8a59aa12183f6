import { Button, Dialog, DialogActions } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR as pickerTexts } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { startOfDay } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useState } from 'react';
import { showOverlay, useOverlay } from './overlay_host';

export interface DatePickerOptions {
  readonly firstDate: Date;
  readonly initialDate: Date;
  readonly lastDate: Date;
}

const localeText = pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * Where the picker opens: the initial date, or the first selectable date when the initial one lies
 * before it (an old delivery date), so the calendar neither fails nor marks the day invalid.
 */
export function openingDate({ firstDate, initialDate }: DatePickerOptions): Date {
  return startOfDay(initialDate) < startOfDay(firstDate) ? firstDate : initialDate;
}

function DatePickerDialog({ options, close }: { options: DatePickerOptions; close: (date?: Date) => void }) {
  const overlay = useOverlay();
  const [date, setDate] = useState<Date>(() => openingDate(options));
  return (
    <Dialog
      open={overlay.open}
      onClose={() => close()}
      slotProps={{ transition: { onExited: overlay.exited } }}
    >
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={localeText}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={date}
          onChange={(picked) => {
            if (picked !== null) setDate(picked);
          }}
          minDate={options.firstDate}
          maxDate={options.lastDate}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </LocalizationProvider>
      {/* Our own buttons: the picker's accept skips a date the user did not change. */}
      <DialogActions>
        <Button onClick={() => close()}>{localeText.cancelButtonLabel}</Button>
        <Button onClick={() => close(date)}>{localeText.okButtonLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The date the user accepted; nothing when the picker is dismissed. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showOverlay<Date>((close) => <DatePickerDialog options={options} close={close} />);
}

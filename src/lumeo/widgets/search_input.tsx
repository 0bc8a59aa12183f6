import { Box, ButtonBase } from '@mui/material';
import { useState } from 'react';
import { FocusExtensions } from '../extensions/focus_extensions';
import { CloseIcon } from './icons';
import { SearchIcon } from './input_icons';
import { TextEditingController } from './text_editing_controller';
import { TextFormField } from './text_form_field';

export interface SearchInputProps {
  readonly hint: string;
  readonly onChange: (text: string) => void;
  /** The keyboard's search action; also called after the clear button. */
  readonly onSubmit?: () => void;
}

/** This field only: a filled rounded box without underline, the same when focused. */
const roundedBox = {
  '& .MuiFilledInput-root': { borderRadius: '4px', paddingLeft: 1.5 },
  '& .MuiFilledInput-root::before, & .MuiFilledInput-root::after': { display: 'none' },
  '& .MuiFilledInput-input': { paddingY: 1.5 },
} as const;

/** A filled search field with a magnifier, and a clear button while it holds text. */
export function SearchInput({ hint, onChange, onSubmit }: SearchInputProps) {
  const [controller] = useState(() => new TextEditingController());
  const [showClear, setShowClear] = useState(false);

  function clear() {
    controller.clear();
    FocusExtensions.unfocus();
    setShowClear(false);
    onChange(controller.text);
    onSubmit?.();
  }

  return (
    <Box sx={roundedBox}>
      <TextFormField
        controller={controller}
        hint={hint}
        filled
        maxLines={1}
        textInputAction={onSubmit === undefined ? 'done' : 'search'}
        onEditingComplete={onSubmit}
        prefixIcon={<SearchIcon sx={{ fontSize: 24 }} />}
        suffixIcon={
          showClear ? (
            <ButtonBase aria-label="Limpar" onClick={clear} sx={{ borderRadius: '50%', padding: 0.5 }}>
              <CloseIcon sx={{ fontSize: 24 }} />
            </ButtonBase>
          ) : undefined
        }
        onChange={(text) => {
          onChange(text);
          setShowClear(controller.text !== '');
        }}
      />
    </Box>
  );
}

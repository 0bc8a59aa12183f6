import { IconButton } from './icon_button';
import { RefreshIcon } from './icons';
import { KitImages } from './kit_images';
import { PictureMessage } from './no_data_found';

export interface UnexpectedErrorProps {
  /** Absent: no retry button. */
  readonly retry?: () => void;
}

export const unexpectedErrorText = 'Algo inesperado aconteceu';

/** The view of a load that failed, with a retry button when the caller can retry. */
export function UnexpectedError({ retry }: UnexpectedErrorProps) {
  return (
    <PictureMessage image={KitImages.unexpectedError} text={unexpectedErrorText}>
      {retry !== undefined && (
        <>
          <div style={{ height: 16 }} />
          <IconButton icon={<RefreshIcon />} size={32} onPressed={retry} ariaLabel="Tentar de novo" />
        </>
      )}
    </PictureMessage>
  );
}

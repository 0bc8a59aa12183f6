import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The view inside the safe area, with at least 32 px below it. */
export function safety(view: ReactNode): ReactNode {
  return <Box sx={{ paddingBottom: 'max(env(safe-area-inset-bottom, 0px), 32px)' }}>{view}</Box>;
}

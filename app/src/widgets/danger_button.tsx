import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { kErrorRed, kSurface, tint } from '../core/theme';

/** The red outlined button on white of actions that end something (cancel, log out). */
export function DangerOutlinedButton({
  onClick,
  startIcon,
  mt,
  children,
}: {
  onClick: () => void;
  startIcon?: ReactNode;
  mt?: number;
  children: ReactNode;
}) {
  return (
    <Button
      variant="outlined"
      startIcon={startIcon}
      onClick={onClick}
      sx={{
        mt,
        color: kErrorRed,
        borderColor: kErrorRed,
        bgcolor: kSurface,
        '&:hover': { borderColor: kErrorRed, bgcolor: tint(kErrorRed, 0.04) },
      }}
    >
      {children}
    </Button>
  );
}

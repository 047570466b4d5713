import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { kErrorRed } from '../core/theme';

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
        bgcolor: '#FFFFFF',
        '&:hover': { borderColor: kErrorRed, bgcolor: alpha(kErrorRed, 0.04) },
      }}
    >
      {children}
    </Button>
  );
}

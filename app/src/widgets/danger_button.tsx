import type { ReactNode } from 'react';
import { Button } from './button';

/**
 * The red outlined button of actions that end something (cancel, log out): the kit's outlined
 * button in the danger tone, `mt` theme spacing units (8 px) above it.
 */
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
      tone="danger"
      startIcon={startIcon}
      onClick={onClick}
      style={mt === undefined ? undefined : { marginTop: mt * 8 }}
    >
      {children}
    </Button>
  );
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { fenkoButtonShadow, kBrandGradient } from '../core/theme';

/** The gradient pill floating 16 above the bottom edge that leads to a cart. */
export function FloatingCartButton({
  label,
  onClick,
  icon = true,
}: {
  label: ReactNode;
  onClick: () => void;
  /** Whether a white cart icon leads the label. */
  icon?: boolean;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 16,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 5,
      }}
    >
      <ButtonBase
        onClick={onClick}
        sx={{
          pointerEvents: 'auto',
          background: kBrandGradient,
          boxShadow: fenkoButtonShadow(),
          borderRadius: '14px',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 15,
          px: 2.75,
          py: 1.5,
          gap: 1,
          maxWidth: 'calc(100% - 32px)',
        }}
      >
        {icon && <ShoppingCart sx={{ fontSize: 20 }} aria-hidden />}
        <span>{label}</span>
      </ButtonBase>
    </Box>
  );
}

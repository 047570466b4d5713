import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { useT } from '../core/i18n';
import { kErrorRed, kMuted } from '../core/theme';

export function ErrorStateView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useT();
  return (
    <Box
      role="alert"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, minHeight: 0 }}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}
      >
        <ErrorOutline sx={{ fontSize: 40, color: kErrorRed }} aria-hidden />
        <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{t('common.error.title')}</Typography>
        <Typography sx={{ fontSize: 13, color: kMuted, maxWidth: 320 }}>{message}</Typography>
        <Button variant="outlined" onClick={onRetry} sx={{ mt: 1.5, px: 3, py: 1 }}>
          {t('common.error.tryAgain')}
        </Button>
      </Box>
    </Box>
  );
}

import { useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { kBrandOrange, kLine, kPeach } from '../core/theme';
import { resolveMediaUrl } from '../data/media';

type Fit = 'cover' | 'contain' | 'fill';
type IconType = ComponentType<SvgIconProps>;

/** Backend media with a branded placeholder while absent or broken. */
export function FenkoNetworkImage({
  url,
  icon,
  fit = 'cover',
  alt = '',
}: {
  url: string | null | undefined;
  icon: IconType;
  fit?: Fit;
  alt?: string;
}) {
  const resolved = resolveMediaUrl(url);
  if (resolved === null) return <Placeholder icon={icon} />;
  // Keyed by URL so a new address starts loading afresh.
  return <RemoteImage key={resolved} src={resolved} icon={icon} fit={fit} alt={alt} />;
}

function RemoteImage({ src, icon, fit, alt }: { src: string; icon: IconType; fit: Fit; alt: string }) {
  const [phase, setPhase] = useState<'loading' | 'done' | 'failed'>('loading');
  if (phase === 'failed') return <Placeholder icon={icon} />;
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: kLine, overflow: 'hidden' }}>
      <img
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => setPhase('done')}
        onError={() => setPhase('failed')}
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          opacity: phase === 'done' ? 1 : 0,
          transition: 'opacity 160ms ease-out',
        }}
      />
    </Box>
  );
}

function Placeholder({ icon: Icon }: { icon: IconType }) {
  return (
    <Box
      data-testid="image-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: kPeach,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 28, color: kBrandOrange }} aria-hidden />
    </Box>
  );
}

/*
 * Shows a picture by its address, or the given icon on a placeholder when the address resolves to
 * null or loading fails. The outer component settles the address; the inner one holds the load
 * phase, which therefore belongs to a single address.
 */
import { useState } from 'react';
import { kBrandOrange } from '../core/theme';
import { resolveMediaUrl } from '../data/media';
import type { IconComponent } from './icon';
import css from './network_image.module.css';

type Fit = 'cover' | 'contain' | 'fill';
type IconType = IconComponent;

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
  /**
   * Left empty, it marks the image as decorative, so screen readers skip it.
   */
  alt?: string;
}) {
  const resolved = resolveMediaUrl(url);
  if (resolved === null) return <Placeholder icon={icon} />;
  // Keyed by URL so a new address starts loading afresh.
  return <RemoteImage key={resolved} src={resolved} icon={icon} fit={fit} alt={alt} />;
}

function RemoteImage({ src, icon, fit, alt }: { src: string; icon: IconType; fit: Fit; alt: string }) {
  // 'failed' takes the img away, so the same address is not tried again until this component
  // mounts anew.
  const [phase, setPhase] = useState<'loading' | 'done' | 'failed'>('loading');
  if (phase === 'failed') return <Placeholder icon={icon} />;
  return (
    <div className={css.frame}>
      <img
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => setPhase('done')}
        onError={() => setPhase('failed')}
        className={phase === 'done' ? css.shown : css.image}
        style={{ objectFit: fit }}
      />
    </div>
  );
}

/**
 * Renamed to a capital because JSX reads a lowercase tag as an HTML element.
 */
function Placeholder({ icon: Icon }: { icon: IconType }) {
  return (
    <div data-testid="image-placeholder" className={css.placeholder}>
      <Icon sx={{ fontSize: 28, color: kBrandOrange }} aria-hidden />
    </div>
  );
}

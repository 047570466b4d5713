import { forwardRef, memo, type CSSProperties, type ReactNode, type SVGProps } from 'react';
import css from './plain_icon.module.css';

// The icon set's factory, put in place of its own at build time (vite.config.ts): the same glyphs
// as plain <svg> elements with static CSS. The library's icon is a runtime-styled component, and
// a page draws dozens of them; serialising their styles on every render was a large part of a
// tap's time.

type FontSize = 'inherit' | 'small' | 'medium' | 'large';

/** What the app passes to an icon; anything else in `sx` is refused, so no style is lost silently. */
interface PlainIconProps extends Omit<SVGProps<SVGSVGElement>, 'color' | 'fontSize' | 'ref'> {
  fontSize?: FontSize;
  color?: string;
  htmlColor?: string;
  titleAccess?: string;
  sx?: IconSx;
}

type IconSx = Partial<Record<(typeof kSpacingKeys)[number], number>> & {
  fontSize?: number | string;
  color?: string;
};

const kSpacingKeys = ['m', 'mt', 'mr', 'mb', 'ml', 'mx', 'my'] as const;
/** The theme's spacing unit. */
const kSpacingPx = 8;

/** The palette colours the icon's `color` prop names, as the theme's variables. */
const kPaletteColors = new Set(['primary', 'secondary', 'error', 'warning', 'info', 'success']);

function colorOf(color: string | undefined): string | undefined {
  if (color === undefined || color === 'inherit') return undefined;
  if (kPaletteColors.has(color)) return `var(--mui-palette-${color}-main)`;
  if (color === 'action') return 'var(--mui-palette-action-active)';
  if (color === 'disabled') return 'var(--mui-palette-action-disabled)';
  throw new Error(`Unknown icon colour "${color}"`);
}

/**
 * The subset of the style prop the app gives icons, as an inline style: a number font size is
 * pixels at the default text size (written in rem, as the theme does), a number margin is in
 * spacing units.
 */
export function iconSxStyle(sx: IconSx): CSSProperties {
  const style: CSSProperties = {};
  for (const [key, value] of Object.entries(sx)) {
    if (value === undefined) continue;
    if (key === 'fontSize') {
      style.fontSize = typeof value === 'number' ? `${value / 16}rem` : value;
    } else if (key === 'color') {
      style.color = value as string;
    } else if ((kSpacingKeys as readonly string[]).includes(key) && typeof value === 'number') {
      const px = `${value * kSpacingPx}px`;
      const sides = {
        m: ['Top', 'Right', 'Bottom', 'Left'],
        mt: ['Top'],
        mr: ['Right'],
        mb: ['Bottom'],
        ml: ['Left'],
        mx: ['Left', 'Right'],
        my: ['Top', 'Bottom'],
      }[key as (typeof kSpacingKeys)[number]];
      for (const side of sides) (style as Record<string, string>)[`margin${side}`] = px;
    } else {
      throw new Error(`An icon takes no "${key}" style`);
    }
    if (typeof value === 'string' && value.includes('!important')) {
      throw new Error(`An inline icon style cannot be !important: ${key}`);
    }
  }
  return style;
}

export default function createSvgIcon(path: ReactNode, displayName: string) {
  const Icon = forwardRef<SVGSVGElement, PlainIconProps>(function PlainIcon(
    { fontSize = 'medium', color, htmlColor, titleAccess, sx, className, style, children, ...props },
    ref,
  ) {
    const classes = [
      css.icon,
      'MuiSvgIcon-root',
      `MuiSvgIcon-fontSize${fontSize[0].toUpperCase()}${fontSize.slice(1)}`,
    ];
    if (fontSize !== 'medium') classes.push(css[fontSize]);
    if (className) classes.push(className);
    const iconColor = colorOf(color);
    const shown =
      iconColor !== undefined || sx !== undefined
        ? { color: iconColor, ...(sx && iconSxStyle(sx)), ...style }
        : style;
    return (
      <svg
        ref={ref}
        className={classes.join(' ')}
        focusable="false"
        color={htmlColor}
        aria-hidden={titleAccess ? undefined : true}
        role={titleAccess ? 'img' : undefined}
        viewBox="0 0 24 24"
        style={shown}
        {...props}
      >
        {path}
        {children}
        {titleAccess ? <title>{titleAccess}</title> : null}
      </svg>
    );
  });
  Icon.displayName = `${displayName}Icon`;
  const shown = memo(Icon) as unknown as typeof Icon & { muiName: string };
  // Components of the library recognise an icon child by this name.
  shown.muiName = 'SvgIcon';
  return shown;
}

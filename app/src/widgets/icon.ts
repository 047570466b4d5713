import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** What an icon of the icon set takes: `sx` (size, colour, margins), `fontSize`, `aria-hidden`... */
export type IconProps = SvgIconProps;

/** An icon of the icon set handed over as a component (`icon={ReceiptLong}`), for the taker to draw. */
export type IconComponent = ComponentType<IconProps>;

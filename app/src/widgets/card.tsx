import type { HTMLAttributes, ReactNode } from 'react';
// The veil's opacities are the component variables of both schemes.
import '../core/mui_variables.css';
import { TapArea, type TapAreaProps } from './tap_area';
import css from './card.module.css';

type CardElement = 'div' | 'section' | 'li' | 'article';

/** The theme's card as a plain element (`as` names it: a section with its label, a list item). */
export function Card({
  as: Element = 'div',
  className,
  children,
  ...props
}: { as?: CardElement; children?: ReactNode } & HTMLAttributes<HTMLElement>) {
  return (
    <Element {...props} className={className ? `${css.card} ${className}` : css.card}>
      {children}
    </Element>
  );
}

/** A card's body as one button (the theme's card action area): ripple, and a veil on hover and focus. */
export function CardButton({ className, ...props }: TapAreaProps) {
  return <TapArea {...props} className={className ? `${css.action} ${className}` : css.action} />;
}

import type { HTMLAttributes, ReactNode, Ref } from 'react';
// The veil's opacities are the component variables of both schemes.
import '../core/mui_variables.css';
import { TapArea, type TapAreaProps } from './tap_area';
import css from './card.module.css';

type CardElement = 'div' | 'section' | 'li' | 'article' | 'ul';

/** The theme's card as a plain element (`as` names it: a section with its label, a list item). */
export function Card({
  as: Element = 'div',
  ref,
  className,
  children,
  ...props
}: { as?: CardElement; ref?: Ref<HTMLElement>; children?: ReactNode } & HTMLAttributes<HTMLElement>) {
  return (
    <Element
      {...props}
      // Whichever element it is, it is an HTMLElement.
      ref={ref as Ref<never>}
      className={className ? `${css.card} ${className}` : css.card}
    >
      {children}
    </Element>
  );
}

/** A card's body as one button (the theme's card action area): ripple, and a veil on hover and focus. */
export function CardButton({ className, ...props }: TapAreaProps) {
  return <TapArea {...props} className={className ? `${css.action} ${className}` : css.action} />;
}

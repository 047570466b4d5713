import { useEffect, useState, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import { useOverlayBack } from '../core/back_handlers';
import { Themed } from '../core/mui_theme';
import css from './sheet.module.css';

/** How far the on-screen keyboard covers the bottom of the layout viewport. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || !viewport) return;
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
      setInset(0);
    };
  }, [active]);
  return inset;
}

/**
 * A bottom sheet over the page (the theme's drawer), a dialog named by its title: a handle, the
 * title, an optional muted `hint`, then `children` in a column. Back, a tap above it and Escape
 * close it; it rises above the on-screen keyboard. `keepMounted` keeps what was typed in it while
 * it is closed; `flush` draws the children from edge to edge.
 */
export function Sheet({
  open,
  onClose,
  title,
  hint,
  keepMounted = false,
  flush = false,
  maxHeight,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  hint?: ReactNode;
  keepMounted?: boolean;
  flush?: boolean;
  /** The tallest it grows (a CSS length); its body scrolls beyond. */
  maxHeight?: string;
  children: ReactNode;
}) {
  const keyboardInset = useKeyboardInset(open);
  useOverlayBack(open, onClose);
  return (
    <Themed>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onClose}
        keepMounted={keepMounted}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': title,
            className: css.paper,
            style: {
              maxHeight,
              paddingBottom: `calc(20px + ${keyboardInset}px + env(safe-area-inset-bottom, 0px))`,
            },
          },
        }}
      >
        <div aria-hidden className={css.handle} />
        <h2 className={css.title}>{title}</h2>
        {hint !== undefined && <p className={css.hint}>{hint}</p>}
        <div className={flush ? css.flush : css.body}>{children}</div>
      </Drawer>
    </Themed>
  );
}

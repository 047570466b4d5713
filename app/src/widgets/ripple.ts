import { useRef, type FocusEvent, type KeyboardEvent, type SyntheticEvent } from 'react';
import css from './ripple.module.css';

/** Handlers that draw the touch ripple of a button, and the ref of the element the ripples go in. */
export interface RippleHandlers {
  onMouseDown: (event: SyntheticEvent<HTMLElement>) => void;
  onMouseUp: (event: SyntheticEvent<HTMLElement>) => void;
  onMouseLeave: (event: SyntheticEvent<HTMLElement>) => void;
  onContextMenu: (event: SyntheticEvent<HTMLElement>) => void;
  onDragLeave: (event: SyntheticEvent<HTMLElement>) => void;
  onTouchStart: (event: SyntheticEvent<HTMLElement>) => void;
  onTouchEnd: (event: SyntheticEvent<HTMLElement>) => void;
  onTouchMove: (event: SyntheticEvent<HTMLElement>) => void;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: (event: FocusEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onKeyUp: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * The component library's touch ripple without its runtime-styled component: the ripples are
 * added to the DOM directly, so a press never renders. `center` starts every ripple in the middle
 * (icon buttons); `focusRipple` pulses while the keyboard focus is on the button or an input in it.
 */
export function useRipple({ center = false, focusRipple = true } = {}) {
  const root = useRef<HTMLSpanElement>(null);
  const ripples = useRef<Ripples | null>(null);
  const at = (event: SyntheticEvent<HTMLElement>) =>
    (ripples.current ??= new Ripples(event.currentTarget, root.current!, center, focusRipple));
  const stop = (event: SyntheticEvent<HTMLElement>) => at(event).stop();
  const handlers: RippleHandlers = {
    onMouseDown: (e) => at(e).start(e as unknown as Press),
    onMouseUp: stop,
    onMouseLeave: stop,
    onContextMenu: stop,
    onDragLeave: stop,
    onTouchStart: (e) => at(e).start(e as unknown as Press),
    onTouchEnd: (e) => at(e).stop(true),
    onTouchMove: stop,
    onFocus: (e) => at(e).focus(),
    onBlur: (e) => at(e).blur(),
    onKeyDown: (e) => at(e).keyDown(e),
    onKeyUp: (e) => at(e).keyUp(e),
  };
  return { root, handlers, rootClassName: css.rippleRoot };
}

/** Where a press began: a mouse event, or a touch event with its touches. */
type Press = {
  type: string;
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
};

const kDurationMs = 550;
/** A touch waits this long before its ripple starts, so a scroll that begins on the button shows none. */
const kTouchDelayMs = 80;

/** The ripples of one button, kept in the DOM directly: they never change what React renders. */
class Ripples {
  private active: HTMLSpanElement[] = [];
  private pendingStart: (() => void) | null = null;
  private timer = 0;
  private ignoreMouseDown = false;
  private focusVisible = false;

  constructor(
    private readonly button: HTMLElement,
    private readonly root: HTMLSpanElement,
    private readonly center: boolean,
    private readonly focusRipple: boolean,
  ) {}

  start(event?: Press, pulsate = false): void {
    if (event?.type === 'mousedown' && this.ignoreMouseDown) {
      this.ignoreMouseDown = false;
      return;
    }
    const touch = event?.touches !== undefined;
    if (event?.type === 'touchstart') this.ignoreMouseDown = true;
    const rect = this.button.getBoundingClientRect();
    const point = touch ? event.touches![0] : event;
    const center =
      this.center || pulsate || point?.clientX === undefined || (point.clientX === 0 && point.clientY === 0);
    const x = center ? Math.round(rect.width / 2) : Math.round(point!.clientX! - rect.left);
    const y = center ? Math.round(rect.height / 2) : Math.round(point!.clientY! - rect.top);
    let size: number;
    if (center) {
      size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
      if (size % 2 === 0) size += 1;
    } else {
      const sizeX = Math.max(Math.abs(this.button.clientWidth - x), x) * 2 + 2;
      const sizeY = Math.max(Math.abs(this.button.clientHeight - y), y) * 2 + 2;
      size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
    }
    const add = () => this.add(x, y, size, pulsate);
    window.clearTimeout(this.timer);
    if (touch && !center) {
      this.pendingStart = add;
      this.timer = window.setTimeout(() => {
        this.pendingStart?.();
        this.pendingStart = null;
      }, kTouchDelayMs);
    } else {
      add();
    }
  }

  /** Fades out the oldest ripple; a touch that ended before its ripple began still shows it briefly. */
  stop(touchEnd = false): void {
    window.clearTimeout(this.timer);
    if (touchEnd && this.pendingStart) {
      this.pendingStart();
      this.pendingStart = null;
      this.timer = window.setTimeout(() => this.stop(), 0);
      return;
    }
    this.pendingStart = null;
    const ripple = this.active.shift();
    if (!ripple) return;
    ripple.firstElementChild!.classList.add(css.leaving);
    window.setTimeout(() => ripple.remove(), kDurationMs);
  }

  focus(): void {
    // The focus is on the button itself, or on the hidden input of a radio, check box or switch.
    const visible = this.button.matches(':focus-visible') || this.button.querySelector(':focus-visible');
    if (!this.focusRipple || !visible) return;
    this.focusVisible = true;
    this.start(undefined, true);
  }

  blur(): void {
    this.focusVisible = false;
    this.stop();
  }

  keyDown(event: KeyboardEvent<HTMLElement>): void {
    if (this.focusVisible && !event.repeat && event.key === ' ') {
      this.stop();
      this.start();
    }
  }

  keyUp(event: KeyboardEvent<HTMLElement>): void {
    if (this.focusVisible && event.key === ' ' && !event.defaultPrevented) {
      this.stop();
      this.start(undefined, true);
    }
  }

  private add(x: number, y: number, size: number, pulsate: boolean): void {
    const ripple = document.createElement('span');
    ripple.className = `${css.ripple} ${css.visible}${pulsate ? ` ${css.pulsate}` : ''}`;
    Object.assign(ripple.style, {
      width: `${size}px`,
      height: `${size}px`,
      top: `${-(size / 2) + y}px`,
      left: `${-(size / 2) + x}px`,
    });
    const child = document.createElement('span');
    child.className = pulsate ? `${css.child} ${css.childPulsate}` : css.child;
    ripple.appendChild(child);
    this.root.appendChild(ripple);
    this.active.push(ripple);
  }
}

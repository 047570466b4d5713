// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../src/widgets/button';
import { IconButton } from '../../src/widgets/icon_button';
import css from '../../src/widgets/ripple.module.css';

beforeEach(() => {
  // Ripple delays and fades then move only when a test advances the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so cleanup code that clears a timer meets
  // the same clock that set it.
  cleanup();
  vi.useRealTimers();
});

function renderButton(icon = false) {
  const onClick = vi.fn();
  render(
    icon ? (
      <IconButton aria-label="Sign in" onClick={onClick} />
    ) : (
      <Button variant="filled" onClick={onClick}>
        Sign in
      </Button>
    ),
  );
  const button = screen.getByRole('button', { name: 'Sign in' });
  // jsdom lays nothing out: a 200 x 50 button at (10, 100).
  button.getBoundingClientRect = () => ({ left: 10, top: 100, width: 200, height: 50 }) as DOMRect;
  // Both sizes are read-only getters on the prototype, so plain assignment would not work; own
  // properties hide them.
  Object.defineProperties(button, { clientWidth: { value: 200 }, clientHeight: { value: 50 } });
  return { button, onClick };
}

const ripples = () => [...document.querySelectorAll(`.${css.ripple}`)] as HTMLElement[];
/**
 * The outer element carries size and position, while the class that marks the fade sits on its
 * first child.
 */
const leaving = (ripple: HTMLElement) => ripple.firstElementChild!.classList.contains(css.leaving);

describe('Button', () => {
  it('is a button of the given type that answers clicks', () => {
    const { button, onClick } = renderButton();
    expect(button.getAttribute('type')).toBe('button');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('grows a ripple from the press, covering the button, and fades it out on release', () => {
    const { button } = renderButton();
    fireEvent.mouseDown(button, { clientX: 60, clientY: 110 });
    const [ripple] = ripples();
    // From (50, 10) in the button: far corner (150, 40) away, doubled plus 2 on each axis.
    const size = Math.hypot(302, 82);
    // The DOM keeps lengths to a few decimals, as browsers do.
    const px = (value: string) => parseFloat(value);
    // The size is about 312.93, so with the centre held at (50, 10) the left edge is near -106.47
    // and the top near -146.47.
    expect(px(ripple.style.width)).toBeCloseTo(size, 2);
    expect(px(ripple.style.left)).toBeCloseTo(50 - size / 2, 2);
    expect(px(ripple.style.top)).toBeCloseTo(10 - size / 2, 2);
    expect(leaving(ripple)).toBe(false);
    fireEvent.mouseUp(button);
    expect(leaving(ripple)).toBe(true);
    // The removal is a state change made by a timer, so the clock moves inside `act` to have React
    // apply it before the count.
    act(() => vi.advanceTimersByTime(550));
    expect(ripples()).toHaveLength(0);
  });

  it('holds a touch ripple back briefly, so a scroll begun on it shows none, yet a quick tap shows one', () => {
    const { button } = renderButton();
    const touch = { touches: [{ clientX: 60, clientY: 110 }] };
    fireEvent.touchStart(button, touch);
    // The finger moves before the delay has passed, which must cancel the waiting ripple and not
    // just postpone it.
    fireEvent.touchMove(button, touch);
    act(() => vi.advanceTimersByTime(100));
    expect(ripples()).toHaveLength(0);

    fireEvent.touchStart(button, touch);
    // Lifting the finger before the delay is over shows the ripple at once; no time has passed on
    // the fake clock here.
    fireEvent.touchEnd(button);
    expect(ripples()).toHaveLength(1);
    // The mouse events a browser sends after a tap start no second ripple.
    fireEvent.mouseDown(button, { clientX: 60, clientY: 110 });
    expect(ripples()).toHaveLength(1);
    // Advancing by zero still runs timers that are already due, which is enough for the tap's
    // ripple to be fading.
    act(() => vi.advanceTimersByTime(0));
    expect(leaving(ripples()[0])).toBe(true);
  });

  it("starts an icon button's ripple in its middle, wherever the press was", () => {
    const { button } = renderButton(true);
    fireEvent.mouseDown(button, { clientX: 12, clientY: 104 });
    const [ripple] = ripples();
    // `left` and `top` place the ripple's corner, so half its width is added to get back to its
    // centre.
    const half = parseFloat(ripple.style.width) / 2;
    // The press was at (2, 4) inside the button, yet the centre is that of the 200 x 50 box, (100,
    // 25).
    expect(parseFloat(ripple.style.left) + half).toBeCloseTo(100, 2);
    expect(parseFloat(ripple.style.top) + half).toBeCloseTo(25, 2);
  });
});

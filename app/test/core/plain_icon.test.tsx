// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import Star from '@mui/icons-material/Star';
import { afterEach, describe, expect, it } from 'vitest';
import { iconSxStyle } from '../../src/core/plain_icon';

afterEach(cleanup);

describe('icons', () => {
  it("are plain SVG with the icon set's classes, hidden from screen readers unless titled", () => {
    const { container } = render(
      <>
        <Star className="mine" fontSize="small" />
        <Star titleAccess="Rated" />
      </>,
    );
    const [plain, titled] = [...container.querySelectorAll('svg')];
    // Read as an attribute because className on an SVG element is an object, not a string. The end
    // anchor requires the caller's own class to come last.
    expect(plain.getAttribute('class')).toMatch(/MuiSvgIcon-root MuiSvgIcon-fontSizeSmall .* mine$/);
    // No runtime-styled class: the look is static CSS.
    expect(plain.getAttribute('class')).not.toMatch(/css-/);
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(plain.querySelector('path')?.getAttribute('d')).toBeTruthy();
    expect(titled.getAttribute('role')).toBe('img');
    expect(titled.hasAttribute('aria-hidden')).toBe(false);
    expect(titled.querySelector('title')?.textContent).toBe('Rated');
  });

  it('take a palette colour and the style keys the app uses, an explicit style last', () => {
    const { container } = render(
      <Star color="success" sx={{ fontSize: 18, mr: 0.5 }} style={{ marginRight: 2 }} />,
    );
    const svg = container.querySelector('svg')!;
    // The palette name becomes a reference to a CSS variable, so no theme has to be resolved to a
    // colour here.
    expect(svg.style.color).toBe('var(--mui-palette-success-main)');
    expect(svg.style.fontSize).toBe('1.125rem');
    // The sx margin of 0.5 alone would give 4px, at 8px per unit; the explicit style of 2 replaces
    // it.
    expect(svg.style.marginRight).toBe('2px');
  });

  // Numeric font sizes are divided by 16 into rem (14 gives 0.875rem) and numeric margins
  // multiplied by 8 into px (0.375 gives 3px). Strings pass through unchanged, and mx sets both
  // the left and the right margin.
  it.each([
    [
      { fontSize: 14, mr: 0.375 },
      { fontSize: '0.875rem', marginRight: '3px' },
    ],
    [
      { fontSize: '2em', color: 'var(--fenko-ink)' },
      { fontSize: '2em', color: 'var(--fenko-ink)' },
    ],
    [{ mx: 1 }, { marginLeft: '8px', marginRight: '8px' }],
  ])('turn the style %j into %j', (sx, style) => {
    expect(iconSxStyle(sx)).toEqual(style);
  });

  it.each([
    [{ p: 1 }, /no "p" style/],
    [{ fontSize: '16px !important' }, /!important/],
  ])('refuse a style they would drop: %j', (sx, message) => {
    // The cast gets unsupported keys past the type checker, since the point is the error at run
    // time. Browsers ignore an inline style value that carries !important, so throwing makes the
    // loss visible.
    expect(() => iconSxStyle(sx as never)).toThrow(message);
  });
});

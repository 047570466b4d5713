// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilledField } from '../../src/widgets/filled_field';

// jsdom has no AnimationEvent, and without one React listens for a vendor-prefixed event instead.
vi.hoisted(() => {
  // `vi.hoisted` runs this ahead of the imports, because React DOM settles its animation event
  // names once, while it loads; a class defined after that would come too late.
  if (!('AnimationEvent' in window)) {
    class AnimationEvent extends Event {
      animationName: string;
      constructor(type: string, init: AnimationEventInit = {}) {
        // The base `Event` ignores init fields it does not know, so the animation name has to be
        // copied onto the instance.
        super(type, init);
        this.animationName = init.animationName ?? '';
      }
    }
    Object.assign(window, { AnimationEvent });
  }
});

afterEach(cleanup);

/**
 * Holds the value in state, as `FilledField` takes it from outside: without the write-back React
 * would reset the input after a change, and the 'typed into' case would end empty.
 */
function Field({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <FilledField
      label="Email or phone"
      type="email"
      inputMode="email"
      autoComplete="username"
      value={value}
      onChange={(e) => setValue(e.target.value)}
    />
  );
}

const input = () => screen.getByLabelText<HTMLInputElement>('Email or phone');
const floats = () => screen.getByText('Email or phone').getAttribute('data-shrink');
// CSS modules make keyframe names local around the original name.
const animate = (name: string) => fireEvent.animationStart(input(), { animationName: `_${name}_1a2b_7` });

describe('FilledField', () => {
  it('is a labelled input with the given type, autocomplete and keyboard', () => {
    render(<Field />);
    expect(input().type).toBe('email');
    expect(input().autocomplete).toBe('username');
    // `closest` starts at the input itself, so the attribute may sit on the input or on an element
    // around it.
    expect(input().closest('[inputmode]')?.getAttribute('inputmode')).toBe('email');
  });

  it.each([
    { when: 'empty and unfocused', initial: '', act: () => {}, floats: 'false' },
    { when: 'holding a value', initial: 'asha@fenko.local', act: () => {}, floats: 'true' },
    { when: 'focused while empty', initial: '', act: () => fireEvent.focus(input()), floats: 'true' },
    {
      when: 'blurred again',
      initial: '',
      act: () => (fireEvent.focus(input()), fireEvent.blur(input())),
      floats: 'false',
    },
    {
      when: 'typed into',
      initial: '',
      act: () => fireEvent.change(input(), { target: { value: 'a' } }),
      floats: 'true',
    },
    { when: 'autofilled by the browser', initial: '', act: () => animate('auto-fill'), floats: 'true' },
    {
      when: 'autofill cleared',
      initial: '',
      // The cancel name contains the fill name (`_auto-fill-cancel_1a2b_7`), so a handler that
      // merely looked for 'auto-fill' would take the clearing for a second fill and keep the label
      // up.
      act: () => (animate('auto-fill'), animate('auto-fill-cancel')),
      floats: 'false',
    },
  ])('floats its label only when needed: $when', ({ initial, act, floats: expected }) => {
    render(<Field initial={initial} />);
    act();
    expect(floats()).toBe(expected);
  });

  it('focuses its input on a tap on the field around it, as on the input', () => {
    render(<Field />);
    // A dispatched click moves no focus by itself in jsdom, so the focus checked next has to come
    // from a click handler.
    fireEvent.click(input().parentElement!);
    expect(document.activeElement).toBe(input());
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextField } from '../../src/widgets/text_field';

// jsdom has no AnimationEvent, and without one React listens for a vendor-prefixed event instead.
vi.hoisted(() => {
  // Hoisted code runs before the imports, which is needed because React picks its animation event
  // names while its module loads.
  if (!('AnimationEvent' in window)) {
    class AnimationEvent extends Event {
      animationName: string;
      constructor(type: string, init: AnimationEventInit = {}) {
        super(type, init);
        // The base `Event` ignores fields it does not know, so the name has to be copied by hand
        // for handlers to read it.
        this.animationName = init.animationName ?? '';
      }
    }
    Object.assign(window, { AnimationEvent });
  }
});

afterEach(cleanup);

/**
 * Holds the value as a form would, so a change event stays in the input and reaches the label
 * logic through `value`.
 */
function Field({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <TextField
      label="Email or phone"
      type="email"
      inputMode="email"
      autoComplete="username"
      value={value}
      onChange={setValue}
    />
  );
}

const input = () => screen.getByLabelText<HTMLInputElement>('Email or phone');
/**
 * Gives the attribute's text, so the expected values below are the strings `'true'` and `'false'`
 * and not booleans.
 */
const floats = () => screen.getByText('Email or phone').getAttribute('data-shrink');
// CSS modules make keyframe names local around the original name.
const animate = (name: string) => fireEvent.animationStart(input(), { animationName: `_${name}_1a2b_7` });

describe('TextField', () => {
  it('is a labelled input with the given type, autocomplete and keyboard', () => {
    render(<Field />);
    expect(input().type).toBe('email');
    expect(input().autocomplete).toBe('username');
    expect(input().inputMode).toBe('email');
  });

  // In the autofill rows the React value stays empty throughout, so the label can learn of the
  // filling only from the animation events.
  it.each([
    { when: 'empty and unfocused', initial: '', act: () => {}, floats: 'false' },
    { when: 'holding a value', initial: 'asha@fenko.local', act: () => {}, floats: 'true' },
    { when: 'focused while empty', initial: '', act: () => fireEvent.focus(input()), floats: 'true' },
    {
      when: 'blurred again',
      initial: '',
      // The comma runs both events in order within one expression, focus first.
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
      // The second name contains the first, so a field that merely looked for `auto-fill` would
      // take the cancel for another fill and keep the label up.
      act: () => (animate('auto-fill'), animate('auto-fill-cancel')),
      floats: 'false',
    },
  ])('floats its label only when needed: $when', ({ initial, act, floats: expected }) => {
    render(<Field initial={initial} />);
    // Runs after the render, since most rows look the input up in the document.
    act();
    // The row's own `floats` was renamed to `expected`, which keeps the helper of that name
    // callable here.
    expect(floats()).toBe(expected);
  });

  it('focuses its input on a tap on the field around it, as on the input', () => {
    render(<Field />);
    // A dispatched click moves no focus by itself, unlike a real press, so the focus checked next
    // must come from the field's own handling.
    fireEvent.click(input().parentElement!);
    expect(document.activeElement).toBe(input());
  });

  it('shows each error under its own field, tied to that input, and none where there is none', () => {
    render(
      <form>
        <TextField label="Full name" value="" onChange={() => {}} error="Enter your name." />
        <TextField label="Email" value="a@b.c" onChange={() => {}} error={null} />
        <TextField label="Password" value="short" onChange={() => {}} error="At least 8 characters." />
      </form>,
    );
    // Reduces each field to a plain record, so one comparison checks all three and a message under
    // the wrong field shows up. The selector relies on each field's root being a `div` directly
    // inside the form.
    const shown = [...document.querySelectorAll('form > div')].map((field) => {
      // Hides the outer `input` helper, which looks for a label not present in this form.
      const input = field.querySelector('input')!;
      // Null means the attribute is missing, which is what a field without an error must show: no
      // reference to a message that does not exist.
      const described = input.getAttribute('aria-describedby');
      return {
        name: field.querySelector('label')!.textContent,
        invalid: input.getAttribute('aria-invalid'),
        said: described === null ? null : document.getElementById(described)!.textContent,
        // The error is the field's last part, after its box.
        under: field.lastElementChild!.tagName === 'P' ? field.lastElementChild!.textContent : null,
      };
    });
    expect(shown).toEqual([
      { name: 'Full name', invalid: 'true', said: 'Enter your name.', under: 'Enter your name.' },
      { name: 'Email', invalid: 'false', said: null, under: null },
      { name: 'Password', invalid: 'true', said: 'At least 8 characters.', under: 'At least 8 characters.' },
    ]);
  });

  it('without a label is named by its placeholder, and keeps a hint of its own beside the error', () => {
    render(
      <>
        <TextField
          placeholder="Enter coupon code"
          value=""
          onChange={() => {}}
          describedBy="hint"
          error="Not valid."
        />
        <p id="hint">Try ECSCS44</p>
      </>,
    );
    // With no label given, the accessible name has to come from the placeholder.
    const field = screen.getByRole('textbox', { name: 'Enter coupon code' });
    const said = field
      .getAttribute('aria-describedby')!
      .split(' ')
      .map((id) => document.getElementById(id)!.textContent);
    // `aria-describedby` is a list of ids parted by spaces, read out in that order, so the error
    // comes before the caller's own hint.
    expect(said).toEqual(['Not valid.', 'Try ECSCS44']);
  });

  it('as a multiline field is a box of its rows that reports each edit', () => {
    const onChange = vi.fn();
    render(<TextField placeholder="Instructions" multiline rows={2} value="" onChange={onChange} />);
    const box = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Instructions' });
    expect(box.tagName).toBe('TEXTAREA');
    expect(box.rows).toBe(2);
    // `value` is fixed at empty here, so the edit is seen only through the callback, which gets
    // the text itself and not the event.
    fireEvent.change(box, { target: { value: 'Leave at the door' } });
    expect(onChange).toHaveBeenCalledWith('Leave at the door');
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartStepper } from '../../src/widgets/cart_stepper';
import { RadioList } from '../../src/widgets/radio_list';
import { Switch } from '../../src/widgets/switch';

// A tree left over from one test would make the next one's single-match queries fail on two
// matches.
afterEach(cleanup);

describe('CartStepper', () => {
  it('lets minus take the last one away, and holds plus at the stock limit', () => {
    const onDecrease = vi.fn();
    const onIncrease = vi.fn();
    render(<CartStepper quantity={1} canIncrease={false} onDecrease={onDecrease} onIncrease={onIncrease} />);
    const stepper = screen.getByRole('group', { name: 'Quantity' });
    expect(within(stepper).getByTestId('quantity').textContent).toBe('1');
    // At a quantity of 1 minus stays usable and only reports the press; what becomes of the last
    // item is up to the owner of the callback.
    fireEvent.click(within(stepper).getByRole('button', { name: 'Decrease quantity' }));
    expect(onDecrease).toHaveBeenCalledOnce();
    const plus = within(stepper).getByRole<HTMLButtonElement>('button', { name: 'Increase quantity' });
    expect(plus.disabled).toBe(true);
    // The click is sent in spite of the disabled state, to show that none gets through to the
    // callback.
    fireEvent.click(plus);
    expect(onIncrease).not.toHaveBeenCalled();
  });
});

describe('RadioList', () => {
  function Payment({ onChange }: { onChange: (v: string) => void }) {
    // Starts on the second option, so that choosing the first is a real change.
    const [value, setValue] = useState<'WALLET' | 'COD'>('COD');
    return (
      <RadioList
        label="Payment method"
        value={value}
        divided
        onChange={(v) => {
          // The list shows whatever `value` it is given, so without storing the choice the tapped
          // radio would go back to unchecked and the last assertion would fail.
          setValue(v);
          onChange(v);
        }}
        options={[
          { value: 'WALLET', label: 'Fenko Wallet', after: <p>₹20.00 short</p> },
          { value: 'COD', label: 'Cash on delivery' },
        ]}
      />
    );
  }

  it('is one group of radios named by their rows, a tap on a row choosing it; a note under a row is not in its name', () => {
    const onChange = vi.fn();
    render(<Payment onChange={onChange} />);
    const group = screen.getByRole('radiogroup', { name: 'Payment method' });
    const radios = within(group).getAllByRole<HTMLInputElement>('radio');
    // A shared `name` is what makes the browser treat radios as one group. Each pair reads as:
    // same name as the first, checked or not.
    expect(radios.map((r) => [r.name === radios[0].name, r.checked])).toEqual([
      [true, false],
      [true, true],
    ]);
    // A string name must match in full, so this would find nothing if the note `₹20.00 short` were
    // part of the radio's name.
    expect(within(group).getByRole('radio', { name: 'Fenko Wallet' })).toBe(radios[0]);
    // The tap lands on the row's text and not on the input, so the row itself has to pass it on.
    fireEvent.click(within(group).getByText('Fenko Wallet'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('WALLET');
    expect(radios[0].checked).toBe(true);
  });
});

describe('Switch', () => {
  it('is a switch named by its label that the whole row toggles, and a disabled one that stays', () => {
    function Setting({ disabled = false }: { disabled?: boolean }) {
      // The disabled switch starts on, so a tap that wrongly got through would show as a change to
      // off.
      const [on, setOn] = useState(disabled);
      return <Switch label="Veg only" checked={on} disabled={disabled} onChange={setOn} />;
    }
    render(<Setting />);
    const veg = screen.getByRole<HTMLInputElement>('switch', { name: 'Veg only' });
    // One tap on the text, then one on the input: each must toggle exactly once, as a double
    // toggle would leave the state where it was.
    fireEvent.click(screen.getByText('Veg only'));
    expect(veg.checked).toBe(true);
    fireEvent.click(veg);
    expect(veg.checked).toBe(false);

    // Both switches carry the same label, so the first has to go before the second is looked up by
    // name.
    cleanup();
    render(<Setting disabled />);
    const fixed = screen.getByRole<HTMLInputElement>('switch', { name: 'Veg only' });
    fireEvent.click(screen.getByText('Veg only'));
    expect(fixed.checked).toBe(true);
  });
});

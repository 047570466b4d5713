// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kOverlayBack } from '../../src/core/back_handlers';
import { ChoiceDialog } from '../../src/widgets/choice_dialog';
import { ConfirmDialog } from '../../src/widgets/dialog';
import { Sheet } from '../../src/widgets/sheet';

afterEach(cleanup);

describe('ConfirmDialog', () => {
  it('puts the answer that loses something first, as a text button in the error colour, and the safe one last, filled', () => {
    render(
      <ConfirmDialog
        open
        title="Cancel this order?"
        content="The restaurant may have started."
        confirmLabel="Yes, cancel"
        cancelLabel="Keep order"
        onAnswer={() => {}}
      />,
    );
    const dialog = screen.getByRole('dialog', { name: 'Cancel this order?' });
    expect(within(dialog).getByText('The restaurant may have started.')).toBeTruthy();
    // Matches come in document order, so this pair also checks which button stands first.
    const [first, last] = within(dialog).getAllByRole('button');
    expect([first.textContent, last.textContent]).toEqual(['Yes, cancel', 'Keep order']);
    // Class names are matched by pattern because CSS modules may put generated text around the
    // local name.
    expect(first.className).toMatch(/textDanger/);
    expect(last.className).toMatch(/filled/);
    // The capital D is deliberate in the match: it catches `textDanger` and any other variant name
    // ending in `Danger`.
    expect(last.className).not.toMatch(/Danger/);
  });

  // Each row holds a function and not an element, because the dialog it acts on exists only after
  // the test has rendered it. Every way out other than the confirm button must answer false.
  it.each([
    {
      how: 'the confirm button',
      act: () => fireEvent.click(screen.getByRole('button', { name: 'Yes, cancel' })),
      yes: true,
    },
    {
      how: 'the safe button',
      act: () => fireEvent.click(screen.getByRole('button', { name: 'Keep order' })),
      yes: false,
    },
    {
      how: 'Escape',
      act: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
      yes: false,
    },
    { how: 'the back button', act: () => act(() => void kOverlayBack.handle()), yes: false },
  ])('answers $yes for $how', ({ act: answer, yes }) => {
    const onAnswer = vi.fn();
    render(
      <ConfirmDialog
        open
        title="Cancel?"
        confirmLabel="Yes, cancel"
        cancelLabel="Keep order"
        onAnswer={onAnswer}
      />,
    );
    // This is the row's `act` under another name, which leaves the testing library's `act`
    // unshadowed.
    answer();
    // Exactly once matters: a button that both answered and set off a close would report twice,
    // perhaps with two different answers.
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(yes);
  });
});

describe('ChoiceDialog', () => {
  function Harness({ onChoose, onClose }: { onChoose: (v: string) => void; onClose: () => void }) {
    // Keeps the chosen value as a real owner would, but leaves `open` true throughout. The dialog
    // therefore stays up after `onClose`, and one test can make two taps in a row.
    const [value, setValue] = useState('system');
    return (
      <ChoiceDialog
        open
        title="Theme"
        value={value}
        options={[
          { value: 'system', label: 'System' },
          { value: 'dark', label: 'Dark' },
        ]}
        onChoose={(v) => {
          setValue(v);
          onChoose(v);
        }}
        onClose={onClose}
      />
    );
  }

  it('applies a new choice and closes; a tap on the current one only closes', () => {
    const onChoose = vi.fn();
    const onClose = vi.fn();
    render(<Harness onChoose={onChoose} onClose={onClose} />);
    const group = screen.getByRole('radiogroup', { name: 'Theme' });
    expect(within(group).getByRole<HTMLInputElement>('radio', { name: 'System' }).checked).toBe(true);

    // `system` is already the value, so this tap has nothing to apply; it still has to close the
    // dialog.
    fireEvent.click(within(group).getByText('System'));
    expect(onChoose).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledOnce();

    fireEvent.click(within(group).getByText('Dark'));
    expect(onChoose).toHaveBeenCalledExactlyOnceWith('dark');
    // One close for each of the two taps, so choosing a new value closes once and not twice.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(within(group).getByRole<HTMLInputElement>('radio', { name: 'Dark' }).checked).toBe(true);
  });
});

describe('Sheet', () => {
  it('is a dialog named by its title that the back button closes while it is open, and only then', () => {
    const onClose = vi.fn();
    const view = render(
      <Sheet open title="Add money" hint="Balance ₹40.00" onClose={onClose}>
        <button type="button">₹100</button>
      </Sheet>,
    );
    const sheet = screen.getByRole('dialog', { name: 'Add money' });
    expect(within(sheet).getByRole('heading', { name: 'Add money' })).toBeTruthy();
    expect(within(sheet).getByText('Balance ₹40.00')).toBeTruthy();

    // `handle` returns whether an overlay took the back press. No `act` is needed here, since
    // `onClose` is a bare mock that changes no React state.
    expect(kOverlayBack.handle()).toBe(true);
    expect(onClose).toHaveBeenCalledOnce();

    view.rerender(
      <Sheet open={false} title="Add money" onClose={onClose}>
        <button type="button">₹100</button>
      </Sheet>,
    );
    // The sheet is still in the tree but closed, so its handler must be gone: false leaves the
    // press to others, and the call count stays at one.
    expect(kOverlayBack.handle()).toBe(false);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('keeps what was typed in it while closed when asked to', () => {
    // Declared once for the whole test, so the rerenders below update the same component; a new
    // function each time would make React mount it afresh and lose the text.
    function Typed({ open }: { open: boolean }) {
      return (
        <Sheet open={open} keepMounted title="Add address" onClose={() => {}}>
          <input aria-label="Line 1" defaultValue="" />
        </Sheet>
      );
    }
    // `defaultValue` leaves the input uncontrolled, so the typed text lives only in its DOM node.
    const view = render(<Typed open />);
    fireEvent.change(screen.getByLabelText('Line 1'), { target: { value: '14th Road' } });
    // Without `keepMounted` holding the children in place across this close, the reopened sheet
    // could show a new, empty input.
    view.rerender(<Typed open={false} />);
    view.rerender(<Typed open />);
    expect(screen.getByLabelText<HTMLInputElement>('Line 1').value).toBe('14th Road');
  });
});

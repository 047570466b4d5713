import type { KeyboardEvent, Ref } from 'react';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { IconButton } from './icon_button';
import css from './search_field.module.css';

/**
 * A search input named by its placeholder, with a button that clears it while it holds text. In a
 * white box with a magnifier on a page; `bare` for the title of an app bar.
 */
export function SearchField({
  value,
  onChange,
  onClear,
  placeholder,
  clearLabel,
  bare = false,
  autoFocus,
  onKeyDown,
  inputRef,
}: {
  value: string;
  onChange: (value: string) => void;
  onClear: () => void;
  placeholder: string;
  /** The clear button's accessible name. */
  clearLabel: string;
  bare?: boolean;
  autoFocus?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
}) {
  return (
    <div className={bare ? css.bare : css.box}>
      {!bare && <Search aria-hidden className={css.icon} />}
      <input
        ref={inputRef}
        className={css.input}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder={placeholder}
        aria-label={placeholder}
        enterKeyHint="search"
        autoComplete="off"
        autoFocus={autoFocus}
      />
      {value !== '' && (
        <IconButton aria-label={clearLabel} tone="muted" size="small" onClick={onClear} className={css.clear}>
          <Close />
        </IconButton>
      )}
    </div>
  );
}

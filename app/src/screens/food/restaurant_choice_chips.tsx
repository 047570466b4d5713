/*
 * Draws the chip rows that choose how a restaurant list is ordered and narrowed. The chosen sort
 * and the filter flags belong to the parent: they come in as props, and a tap reports the next
 * value through a callback, so a chip changes its look once the parent renders again. Chip order
 * and wording follow the two label tables, whose keys are read once when the module loads.
 */
import type { ReactNode } from 'react';
import Check from '@mui/icons-material/Check';
import { useT } from '../../core/i18n';
import {
  kFilterLabels,
  kSortLabels,
  type RestaurantFilters,
  type RestaurantSort,
} from '../../models/restaurant_choice';
import { useRipple } from '../../widgets/ripple';
import css from './restaurant_choice_chips.module.css';

/**
 * Object.keys gives plain strings, hence the cast. Keys come in the order the label table lists
 * them, so reordering that table reorders the chips.
 */
const kSorts = Object.keys(kSortLabels) as RestaurantSort[];
/**
 * A key needs an entry in the label table to get a chip; a filter flag without one could not be
 * switched here.
 */
const kFilters = Object.keys(kFilterLabels) as (keyof RestaurantFilters)[];

/** Sort chips (one chosen) over filter chips (any number), each row scrolling sideways when narrow. */
export function RestaurantChoiceChips({
  sort,
  filters,
  showPureVeg,
  onSort,
  onFilters,
}: {
  sort: RestaurantSort;
  filters: RestaurantFilters;
  showPureVeg: boolean;
  onSort: (sort: RestaurantSort) => void;
  onFilters: (filters: RestaurantFilters) => void;
}) {
  const t = useT();
  return (
    <div className={css.rows}>
      <ChipRow label={t('food.choice.sortLabel')}>
        {kSorts.map((key) => (
          <ChoiceChip
            key={key}
            label={t(kSortLabels[key])}
            selected={sort === key}
            onClick={() => onSort(key)}
          />
        ))}
      </ChipRow>
      <ChipRow label={t('food.choice.filterLabel')}>
        {kFilters
          .filter((key) => key !== 'pureVeg' || showPureVeg)
          .map((key) => (
            <ChoiceChip
              key={key}
              label={t(kFilterLabels[key])}
              selected={filters[key]}
              check
              onClick={() => onFilters({ ...filters, [key]: !filters[key] })}
            />
          ))}
      </ChipRow>
    </div>
  );
}

/**
 * The row's label is given to assistive technology through aria-label and is not drawn as text.
 */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label} className={css.row}>
      {children}
    </div>
  );
}

/** The theme's clickable chip as a plain button: a ripple on touch, a tint (no pulse) on keyboard focus. */
function ChoiceChip({
  label,
  selected,
  check = false,
  onClick,
}: {
  label: string;
  selected: boolean;
  /** Toggles carry a tick while on, so "on" does not rest on colour alone. */
  check?: boolean;
  onClick: () => void;
}) {
  // The root ref goes on the trailing empty span, which hosts the ripple, while the handlers go on
  // the button that receives the presses.
  const { root, handlers, rootClassName } = useRipple({ focusRipple: false });
  return (
    <button
      type="button"
      {...handlers}
      onClick={onClick}
      aria-pressed={selected}
      className={selected ? css.chipOn : css.chip}
    >
      {check && selected && <Check aria-hidden className={css.tick} />}
      <span className={css.label}>{label}</span>
      <span ref={root} className={rootClassName} />
    </button>
  );
}

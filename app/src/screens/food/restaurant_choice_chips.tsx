/*
 * Draws the sort and filter chips from the two label tables and holds no state: the caller owns
 * the choice and receives each new one through a callback.
 */
import type { ReactNode } from 'react';
import { useT } from '../../core/i18n';
import {
  kFilterLabels,
  kSortLabels,
  type RestaurantFilters,
  type RestaurantSort,
} from '../../models/restaurant_choice';
import { Chip } from '../../widgets/chip';
import css from './restaurant_choice_chips.module.css';

/**
 * The order of keys in the label tables is the order of the chips. The casts are needed because
 * `Object.keys` is typed as plain strings.
 */
const kSorts = Object.keys(kSortLabels) as RestaurantSort[];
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
  /**
   * Hides the chip only; a `pureVeg` value already set in `filters` stays as it is.
   */
  showPureVeg: boolean;
  onSort: (sort: RestaurantSort) => void;
  onFilters: (filters: RestaurantFilters) => void;
}) {
  const t = useT();
  // A filter tap passes on a copy with one value flipped, say `pureVeg` from false to true, and
  // leaves the caller's object untouched.
  return (
    <div className={css.rows}>
      <ChipRow label={t('food.choice.sortLabel')}>
        {kSorts.map((key) => (
          <Chip key={key} label={t(kSortLabels[key])} selected={sort === key} onClick={() => onSort(key)} />
        ))}
      </ChipRow>
      <ChipRow label={t('food.choice.filterLabel')}>
        {kFilters
          .filter((key) => key !== 'pureVeg' || showPureVeg)
          .map((key) => (
            <Chip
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
 * The group role and label tell a screen reader which row a chip belongs to.
 */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label} className={css.row}>
      {children}
    </div>
  );
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Check from '@mui/icons-material/Check';
import { useT } from '../../core/i18n';
import { kBrandOrange, kBrandText, kInk, kLine, kPeach, kFieldFill, kSurface } from '../../core/theme';
import {
  kFilterLabels,
  kSortLabels,
  type RestaurantFilters,
  type RestaurantSort,
} from '../../models/restaurant_choice';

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
  showPureVeg: boolean;
  onSort: (sort: RestaurantSort) => void;
  onFilters: (filters: RestaurantFilters) => void;
}) {
  const t = useT();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 1.5 }}>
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
    </Box>
  );
}

function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: 0.75,
        px: 2,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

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
  return (
    <Chip
      label={label}
      clickable
      onClick={onClick}
      aria-pressed={selected}
      icon={check && selected ? <Check aria-hidden /> : undefined}
      sx={{
        flexShrink: 0,
        height: 34,
        borderRadius: '17px',
        fontWeight: 700,
        fontSize: 13,
        border: '1.5px solid',
        borderColor: selected ? kBrandOrange : kLine,
        bgcolor: selected ? kPeach : kSurface,
        color: selected ? kBrandText : kInk,
        // Narrow labels keep the four sorts on one line at phone width.
        '& .MuiChip-label': { px: 1.25 },
        '& .MuiChip-icon': { color: kBrandText, fontSize: 16, ml: '8px', mr: '-4px' },
        '&.MuiChip-clickable:hover': { bgcolor: selected ? kPeach : kFieldFill },
      }}
    />
  );
}

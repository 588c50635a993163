// The icons of the bus list and the filter screen (Material icon shapes), drawn in the
// current text colour.
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

export function BackArrowIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M21 11H6.8l5.3-5.3-1.5-1.5L2.8 12l7.8 7.8 1.5-1.5L6.8 13H21z" />
    </SvgIcon>
  );
}

/** The AC and NONAC items. */
export function CategoryIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 2l-5.5 9h11z" />
      <circle cx="17.5" cy="17.5" r="4.5" />
      <path d="M3 13.5h8v8H3z" />
    </SvgIcon>
  );
}

/** The SEATER item. */
export function SeatIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 18v3h3v-3h10v3h3v-6H4zm15-8h3v3h-3zM2 10h3v3H2zm15 3H7V5c0-1.1.9-2 2-2h6c1.1 0 2 .9 2 2v8z" />
    </SvgIcon>
  );
}

/** The SLEEPER item. */
export function FlatBedIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M22 11v2H9V7h9c2.21 0 4 1.79 4 4zM2 14v2h6v2h8v-2h6v-2H2zm5.14-1.9c1.16-1.19 1.14-3.08-.04-4.24-1.19-1.16-3.08-1.14-4.24.04-1.16 1.19-1.14 3.08.04 4.24 1.19 1.16 3.08 1.14 4.24-.04z" />
    </SvgIcon>
  );
}

/** The SORT & FILTER item. */
export function SortIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 18h6v-2H3v2zM3 6v2h18V6H3zm0 7h12v-2H3v2z" />
    </SvgIcon>
  );
}

/** The sort header's arrow, pointing up (turned half round, it is the down arrow). */
export function ArrowUpIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z" />
    </SvgIcon>
  );
}

/** The four bus-type filters with their labels and icons, in bar order. */
export const BUS_TYPE_ITEMS = [
  { label: 'AC', field: 'isAc', Icon: CategoryIcon },
  { label: 'NONAC', field: 'isNonAc', Icon: CategoryIcon },
  { label: 'SEATER', field: 'isSeater', Icon: SeatIcon },
  { label: 'SLEEPER', field: 'isSleeper', Icon: FlatBedIcon },
] as const;

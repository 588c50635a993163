// The FILTER AND SORT screen: four bus-type toggles, the operator checklist, CLEAR and APPLY.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ACCENT_COLOR } from '../platform/theme';
import { useWidgetState } from '../platform/widget';
import { BackArrowIcon, BUS_TYPE_ITEMS } from './busIcons';
import { SortAndFilterWidgetState, type SortAndFilterWidgetProps } from './SortAndFilterWidgetState';

/**
 * The state class is also used below, so it is imported and then exported as a value. The types on
 * the next line exist only at compile time and need `export type`.
 */
export { SortAndFilterWidgetState };
export type { SortAndFilterResult, SortAndFilterWidgetProps } from './SortAndFilterWidgetState';

/** The operator checklist's own scrolling box. */
const CHECKLIST_HEIGHT = 285;
/**
 * Only the resting colour of CLEAR; its hover shade is set beside the button and has to be changed
 * along with this one.
 */
const CLEAR_GREY = '#757575';

/**
 * The toggles are drawn from `BUS_TYPE_ITEMS`, where `field` serves as the React key, as the flag
 * read for the pressed look and as the argument of `onToggleTapped`; a new item therefore needs a
 * boolean of that name in the state. Checklist rows can use their index as key because
 * `operatorList` is only ever appended to. Each row is a label around its checkbox, so tapping the
 * operator's name ticks it too.
 */
export function SortAndFilterWidget(props: SortAndFilterWidgetProps) {
  // Ticks are changes made inside shared bus records, which React cannot notice by itself. Going
  // through the state's handlers, which wrap the change in `setState`, is what brings the new
  // `isSelected` onto the screen; setting it directly from the view would leave the checkbox
  // stale.
  const state = useWidgetState(props, (w, c) => new SortAndFilterWidgetState(w, c));
  // The outer `minHeight: 0` lets this column shrink below the height of its content, so the
  // middle part scrolls and the CLEAR and APPLY row, which may not shrink, stays in view. The
  // checklist scrolls separately inside its fixed height, so a long list of operators does not
  // lengthen the page around it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => state.onBack()}>
            <BackArrowIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
            FILTER AND SORT
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Typography component="h2" sx={{ px: 2, pt: 2, pb: 1, fontWeight: 700, fontSize: 16, color: '#000000' }}>
          FILTER BY
        </Typography>
        <Divider />
        <Typography component="h3" sx={{ px: 2, pt: 1.5, fontSize: 14 }}>
          BUS TYPE
        </Typography>
        <Box sx={{ display: 'flex', px: 1, py: 1 }}>
          {BUS_TYPE_ITEMS.map(({ label, field, Icon }) => (
            <ButtonBase
              key={field}
              aria-pressed={state[field]}
              onClick={() => state.onToggleTapped(field)}
              sx={{ flex: 1, flexDirection: 'column', py: 1, borderRadius: 1, color: state[field] ? ACCENT_COLOR : '#000000', fontFamily: 'inherit', fontSize: 12, fontWeight: 700 }}
            >
              <Icon />
              {label}
            </ButtonBase>
          ))}
        </Box>
        <Divider />
        <Typography component="h3" id="operator-heading" sx={{ px: 2, pt: 1.5, pb: 0.5, fontWeight: 700, fontSize: 14 }}>
          FILTER BY OPERATOR
        </Typography>
        <Box role="group" aria-labelledby="operator-heading" sx={{ height: CHECKLIST_HEIGHT, overflowY: 'auto' }}>
          {state.operatorList.map((bus, i) => (
            <Box
              key={i}
              component="label"
              sx={{ display: 'flex', alignItems: 'center', px: 1, cursor: 'pointer', '&:hover': { backgroundColor: '#F7F7F7' } }}
            >
              <Checkbox checked={bus.isSelected} onChange={() => state.onOperatorTapped(bus)} />
              <Typography sx={{ fontSize: 14 }}>{bus.travels_name}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexShrink: 0 }}>
        <Button
          onClick={() => state.onClearTapped()}
          disableElevation
          variant="contained"
          sx={{ flex: 1, borderRadius: 0, py: 1.5, fontWeight: 700, color: '#FFFFFF', backgroundColor: CLEAR_GREY, '&:hover': { backgroundColor: '#616161' } }}
        >
          CLEAR
        </Button>
        <Button
          onClick={() => state.onApplyTapped()}
          disableElevation
          variant="contained"
          sx={{ flex: 1, borderRadius: 0, py: 1.5, fontWeight: 700, color: '#FFFFFF', backgroundColor: ACCENT_COLOR }}
        >
          APPLY
        </Button>
      </Box>
    </Box>
  );
}

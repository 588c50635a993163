// The station picker: a search field in the app bar, the traveller's recent stations while
// it is empty, the server's matches once something is typed. A tap on a row returns it.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useListenable, useWidgetState } from '../platform/widget';
import { FONT_FAMILY } from '../platform/theme';
import { StationListWidgetState, type StationListWidgetProps } from './StationListWidgetState';
import { PLAIN_INPUT } from './screenParts';

export { STATION_SEARCH_DELAY_MS, StationListWidgetState } from './StationListWidgetState';
export type { StationListResult, StationListWidgetProps } from './StationListWidgetState';


/**
 * Both shapes are strokes in currentColor, so the one grey set on SvgIcon colours them together;
 * without fill="none" the ring would be a solid disc. The handle starts at 14.5, 14.5, about 6.4
 * from the centre at 10, 10, which lies within the ring's stroke (5 to 7) and leaves no gap.
 */
function SearchIcon() {
  return (
    <SvgIcon sx={{ color: 'grey.600' }}>
      <circle cx="10" cy="10" r="6" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M14.5 14.5 20 20" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </SvgIcon>
  );
}

/**
 * With no colour of its own, the cross takes that of the button around it.
 */
function CloseIcon() {
  return (
    <SvgIcon>
      <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </SvgIcon>
  );
}

/**
 * Rows are tied to the state by position: i is both the key and the argument of onStationTapped,
 * which looks the station up in shownStations at the moment of the tap and ignores an index past
 * the end. Names and codes can be null, so neither would do as a unique key.
 */
export function StationListWidget(props: StationListWidgetProps) {
  const state = useWidgetState(props, (w, c) => new StationListWidgetState(w, c));
  // minHeight 0 lets the column shrink below the height of its rows, so a long list scrolls inside
  // main while the search bar stays put. In a row, minWidth 0 does the same for the width: a long
  // name is cut off instead of pushing the country label out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, fontFamily: FONT_FAMILY }}>
      <StationSearchBar state={state} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <List disablePadding aria-label="Stations">
          {state.shownStations.map((station, i) => (
            <ListItem key={i} disablePadding divider>
              <ListItemButton onClick={() => state.onStationTapped(i)} sx={{ alignItems: 'center' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }} noWrap>
                    {station.name ?? ''}
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: 'grey.600' }} noWrap>
                    {station.code ?? ''}
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: 12, color: 'grey.600', ml: 1 }}>India</Typography>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </Box>
  );
}

/** The app bar in search mode: the field in the title place, the close button at the end. */
function StationSearchBar({ state }: { state: StationListWidgetState }) {
  const field = state.searchField;
  // The input shows field.text and not the browser's own value, so the bar must render again
  // whenever the controller's text changes, or typed letters would not appear.
  useListenable(field);
  // The close button does not leave the picker: it empties the field, and the recent stations
  // return. The picker is popped by the back key or by a tap on a row.
  return (
    <AppBar position="static" elevation={1} sx={{ backgroundColor: '#FFFFFF', color: '#000000' }}>
      <Toolbar sx={{ gap: 1 }}>
        <SearchIcon />
        <InputBase
          autoFocus
          placeholder="Enter city"
          value={field.text}
          onChange={(e) => state.onSearchChanged(e.target.value)}
          inputProps={{ 'aria-label': 'Enter city', ...PLAIN_INPUT }}
          sx={{ flex: 1, color: '#000000' }}
        />
        <IconButton edge="end" aria-label="Close" onClick={() => state.onClosePressed()}>
          <CloseIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

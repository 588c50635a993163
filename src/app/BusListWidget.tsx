// The bus list screen (search results). For now it shows the journey it was opened with:
// the two stations' names and the travel date in its app bar; the list itself comes later.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useWidgetState } from '../platform/widget';
import { BusListWidgetState, type BusListWidgetProps } from './BusListWidgetState';

export { BusListWidgetState };

export function BusListWidget(props: BusListWidgetProps) {
  const state = useWidgetState(props, (w, c) => new BusListWidgetState(w, c));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => state.onBack()}>
            <SvgIcon>
              <path d="M21 11H6.8l5.3-5.3-1.5-1.5L2.8 12l7.8 7.8 1.5-1.5L6.8 13H21z" />
            </SvgIcon>
          </IconButton>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
              {state.titleStations}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13 }}>
              {state.titleDate}
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }} />
    </Box>
  );
}

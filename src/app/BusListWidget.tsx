// The bus list screen (search results). For now it shows the journey it was opened with:
// the two stations' names and the travel date in its app bar; the list itself comes later.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { BuildContext } from '../platform/context';
import { WidgetState } from '../platform/WidgetState';
import { useWidgetState } from '../platform/widget';
import type { StationObject } from './api/StationObject';

export interface BusListWidgetProps {
  fromStationObject: StationObject;
  toStationObject: StationObject;
  /** The travel date, "yyyy-MM-dd". */
  date: string;
}

export class BusListWidgetState extends WidgetState<BusListWidgetProps> {
  /** The travel date, "yyyy-MM-dd"; copied from the opener when the screen starts. */
  date = '';

  constructor(widget: BusListWidgetProps, context: BuildContext) {
    super(widget, context);
    this.date = widget.date;
  }

  override initState(): void {
    this.date = this.widget.date;
  }

  /** The travel date as the app bar shows it, "dd MMM"; a text that is not a date is shown as it came. */
  get titleDate(): string {
    if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(this.date)) return this.date;
    const day = parse(this.date, 'yyyy-MM-dd', new Date(2000, 0, 1), { locale: enUS });
    return isValid(day) ? format(day, 'dd MMM', { locale: enUS }) : this.date;
  }

  get titleStations(): string {
    return `${this.widget.fromStationObject.name ?? ''} - ${this.widget.toStationObject.name ?? ''}`;
  }

  onBack(): void {
    void this.context.navigator.maybePop();
  }
}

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

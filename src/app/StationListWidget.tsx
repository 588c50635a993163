// The station picker: a search field in the app bar, the traveller's recent stations while
// it is empty, the server's matches once something is typed. A tap on a row returns it.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { BuildContext } from '../platform/context';
import { showLoadingDialog, type DialogHandle } from '../platform/dialogs';
import type { RawReply } from '../platform/http';
import { TextEditingController } from '../platform/TextEditingController';
import { WidgetState } from '../platform/WidgetState';
import { useListenable, useWidgetState } from '../platform/widget';
import { ApiRepository } from './api/ApiRepository';
import { isJsonObject, own, parseJson, type JsonObject, type JsonValue } from './api/json';
import { StationObject } from './api/StationObject';
import { UserObject } from './api/UserObject';
import { Utils } from './api/Utils';
import { FONT_FAMILY } from '../platform/theme';
import { readSessionUser, readStoredJson } from './session';

/** What the picker is popped with: "selected" only when a station was tapped. */
export interface StationListResult {
  station: StationObject[];
  selected?: StationObject;
}

/** The wait before the history is loaded and before each search is sent. */
export const STATION_SEARCH_DELAY_MS = 300;

export type StationListWidgetProps = Record<string, never>;

export class StationListWidgetState extends WidgetState<StationListWidgetProps> {
  /** Returned under "station" whenever the picker closes; nothing adds to it. */
  readonly stationList: StationObject[] = [];
  shownStations: StationObject[] = [];
  recentStations: StationObject[] = [];
  searchQuery = '';
  isSearching = false;
  /** The search field's text; the field is shown in the app bar for the picker's whole life. */
  readonly searchField = new TextEditingController();
  user: UserObject | undefined;
  apiRepository!: ApiRepository;
  private loadingDialog: DialogHandle<void> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(widget: StationListWidgetProps, context: BuildContext) {
    super(widget, context);
  }

  override initState(): void {
    this._handleSearchStart();
    this.apiRepository = new ApiRepository();
    // The back key leaves the picker with no "selected" entry, so the form keeps its stations.
    this.context.route.willPop = () => {
      this.context.route.pop({ station: this.stationList } satisfies StationListResult);
      return false;
    };
    void this.prefValue();
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.searchField.dispose();
  }

  _handleSearchStart(): void {
    this.isSearching = true;
  }

  /** The JSON value stored as text under `key`. */
  read(key: string): Promise<JsonValue> {
    return readStoredJson(key);
  }

  async prefValue(): Promise<void> {
    const user = await readSessionUser((key) => this.read(key));
    if (user === undefined || !this.mounted) return;
    this.user = user;
    this.getRecentSearchList();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
  }

  _onLoading(): void {
    this.loadingDialog = showLoadingDialog(this.context);
  }

  getRecentSearchList(): void {
    this.later(STATION_SEARCH_DELAY_MS, () => {
      this._onLoading();
      const dialog = this.loadingDialog;
      this.apiRepository.getRecentStationList(this.user?.ID ?? null).then(
        (reply) => {
          dialog?.close();
          if (!this.mounted) return;
          this.takeHistory(reply);
        },
        () => {
          // No history: the picker stays usable and the search works as usual.
          dialog?.close();
        },
      );
    });
  }

  private takeHistory(reply: RawReply): void {
    if (reply.statusCode !== 201) return;
    let rows: JsonValue[];
    try {
      const body = parseJson(reply.body);
      if (!isJsonObject(body)) return;
      const result = own(body, 'result');
      if (!isJsonObject(result)) return;
      if (own(result, 'error') === true) return;
      const data = own(result, 'data');
      if (!Array.isArray(data)) return;
      rows = data;
    } catch {
      return;
    }
    for (const row of rows) {
      if (!isJsonObject(row)) continue;
      const from = historyStation(row, 'from_name', 'from_code');
      if (from) this.uniqfyList(from);
      const to = historyStation(row, 'to_name', 'to_code');
      if (to) this.uniqfyList(to);
    }
    this.setState(() => {
      // Recent stations are listed only while the field is empty, never mixed into the
      // results of a search typed before the history arrived.
      if (this.searchQuery === '' && this.recentStations.length > 0) this.shownStations.push(...this.recentStations);
    });
  }

  /** Adds the station unless one of the same name (exact, case-sensitive) is already listed. */
  uniqfyList(station: StationObject): void {
    if (this.recentStations.some((s) => s.name === station.name)) return;
    this.recentStations.push(station);
  }

  /** A change of the search field's text by the traveller. */
  onSearchChanged(text: string): void {
    this.searchField.setText(text);
    if (Utils.isEmpty(text)) {
      this.setState(() => {
        this.searchQuery = '';
        this.shownStations = [...this.recentStations];
      });
      return;
    }
    this.setState(() => {
      this.shownStations = [];
    });
    this.searchQuery = text.toLowerCase();
    this.stationListRequest();
  }

  stationListRequest(): void {
    this.later(STATION_SEARCH_DELAY_MS, () => {
      const query = this.searchQuery;
      // The field was emptied meanwhile: the recent stations stay, and nothing is searched.
      if (query === '') return;
      this.apiRepository.stationListRequest(query).then(
        (reply) => {
          if (!this.mounted || query !== this.searchQuery) return;
          this.setState(() => {
            this.shownStations = reply.result.error === true ? [] : reply.result.data;
          });
        },
        () => {
          // Nothing changes: the list stays as the last change left it.
        },
      );
    });
  }

  /** The app bar's close button: empty the field and show the recent stations again. */
  onClosePressed(): void {
    this.searchField.clear();
    this.setState(() => {
      this.searchQuery = '';
      this.shownStations = [...this.recentStations];
    });
  }

  onStationTapped(index: number): void {
    const station = this.shownStations[index];
    if (station === undefined) return;
    this.context.route.pop({ station: this.stationList, selected: station } satisfies StationListResult);
  }
}

/** A station of the history made of a row's name and code; a value that is neither text nor null skips it. */
function historyStation(row: JsonObject, nameKey: string, codeKey: string): StationObject | undefined {
  const name = own(row, nameKey) ?? null;
  const code = own(row, codeKey) ?? null;
  if ((name !== null && typeof name !== 'string') || (code !== null && typeof code !== 'string')) return undefined;
  return new StationObject({ name, code });
}

function SearchIcon() {
  return (
    <SvgIcon sx={{ color: 'grey.600' }}>
      <circle cx="10" cy="10" r="6" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M14.5 14.5 20 20" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </SvgIcon>
  );
}

function CloseIcon() {
  return (
    <SvgIcon>
      <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function StationListWidget(props: StationListWidgetProps) {
  const state = useWidgetState(props, (w, c) => new StationListWidgetState(w, c));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, fontFamily: FONT_FAMILY }}>
      <StationSearchBar state={state} />
      <List disablePadding sx={{ flex: 1, overflowY: 'auto' }} aria-label="Stations">
        {state.shownStations.map((station, i) => (
          <Box key={i}>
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
            <Divider />
          </Box>
        ))}
      </List>
    </Box>
  );
}

/** The app bar in search mode: the field in the title place, the close button at the end. */
function StationSearchBar({ state }: { state: StationListWidgetState }) {
  const field = state.searchField;
  useListenable(field);
  return (
    <AppBar position="static" elevation={1} sx={{ backgroundColor: '#FFFFFF', color: '#000000' }}>
      <Toolbar sx={{ gap: 1 }}>
        <SearchIcon />
        <InputBase
          autoFocus
          placeholder="Enter city"
          value={field.text}
          onChange={(e) => state.onSearchChanged(e.target.value)}
          inputProps={{ 'aria-label': 'Enter city', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }}
          sx={{ flex: 1, color: '#000000' }}
        />
        <IconButton edge="end" aria-label="Close" onClick={() => state.onClosePressed()}>
          <CloseIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

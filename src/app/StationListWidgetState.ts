// The station picker's logic: the traveller's recent stations while the field is empty, the
// server's matches once something is typed, and the station tapped as the picker's result.
import type { BuildContext } from '../platform/context';
import { runBlockingCall } from '../platform/blockingCall';
import type { RawReply } from '../platform/http';
import { TextEditingController } from '../platform/TextEditingController';
import { WidgetState } from '../platform/WidgetState';
import { ApiRepository } from './api/ApiRepository';
import { isJsonObject, own, parseJson, type JsonObject, type JsonValue } from './api/json';
import { StationObject } from './api/StationObject';
import { UserObject } from './api/UserObject';
import { Utils } from './api/Utils';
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

  getRecentSearchList(): void {
    this.later(STATION_SEARCH_DELAY_MS, () => void this.loadHistory());
  }

  private async loadHistory(): Promise<void> {
    const outcome = await runBlockingCall(this, () => this.apiRepository.getRecentStationList(this.user?.ID ?? null));
    // No history (a failed call): the picker stays usable and the search works as usual.
    if (outcome?.ok) this.takeHistory(outcome.value);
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

// The bus list screen's logic (search results). For now it holds the journey it was opened
// with: the two stations' names and the travel date for its app bar; the list comes later.
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { BuildContext } from '../platform/context';
import { WidgetState } from '../platform/WidgetState';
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

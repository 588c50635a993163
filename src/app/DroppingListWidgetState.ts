// The boarding and dropping points screen's logic: the bus's own point lists with every mark
// cleared, the choice of one point of each kind, and "Continue" to the passenger details.
import { TabController } from '../platform/TabController';
import { WidgetState } from '../platform/WidgetState';
import type { BoardingObject, BusObject } from './api/BusObject';
import type { SeatLayoutObject } from './api/SeatLayoutObject';
import type { StationObject } from './api/StationObject';
import { screens } from './screens';

export interface DroppingListWidgetProps {
  busObject: BusObject;
  /** The travel date, "yyyy-MM-dd". */
  dateTime: string;
  fromStationObject: StationObject;
  toStationObject: StationObject;
  /** The seats chosen on the seat map, in selection order; the same list object. */
  selectedList: SeatLayoutObject[];
}

/** A row's kind as `clickEvent` takes it: 1 boarding, anything else dropping. */
export const BOARDING = 1;
export const DROPPING = 2;

export class DroppingListWidgetState extends WidgetState<DroppingListWidgetProps> {
  /** The bus's own boarding list (not a copy): the rows of the BOARDING tab. */
  boardingList: BoardingObject[] = [];
  droppingList: BoardingObject[] = [];
  selectedBoarding: BoardingObject | undefined;
  selectedDropping: BoardingObject | undefined;
  /** 0 BOARDING, 1 DROPPING; the screen opens on BOARDING. */
  readonly tabController = new TabController(2);

  override initState(): void {
    this.setState(() => {
      this.boardingList = this.widget.busObject.boarding;
      this.droppingList = this.widget.busObject.dropping;
      // The marks of an earlier visit are cleared: the screen always opens with nothing chosen.
      for (const point of this.boardingList) point.isSelected = false;
      for (const point of this.droppingList) point.isSelected = false;
    });
  }

  override dispose(): void {
    this.tabController.dispose();
  }

  get title(): string {
    return `${this.widget.fromStationObject.name ?? ''} - ${this.widget.toStationObject.name ?? ''}`;
  }

  /** "Continue" can act once a point of each kind is chosen. */
  get canContinue(): boolean {
    return this.selectedBoarding !== undefined && this.selectedDropping !== undefined;
  }

  /** Marks the point at `index` of its list as the one chosen; a boarding point moves on to the other tab. */
  clickEvent(type: number, index: number): void {
    const list = type === BOARDING ? this.boardingList : this.droppingList;
    const point = list[index];
    if (point === undefined) return;
    this.setState(() => {
      for (const p of list) p.isSelected = false;
      point.isSelected = true;
      if (type === BOARDING) {
        this.selectedBoarding = point;
        this.tabController.animateTo((this.tabController.index + 1) % 2);
      } else {
        this.selectedDropping = point;
      }
    });
  }

  /** "Continue": the passenger details with everything gathered so far; nothing until both points are chosen. */
  onContinuePressed(): void {
    const { selectedBoarding, selectedDropping } = this;
    if (selectedBoarding === undefined || selectedDropping === undefined) return;
    const { busObject, fromStationObject, toStationObject, selectedList, dateTime } = this.widget;
    void screens.push(this.context, 'ContactInformationWidget', {
      busObject,
      fromStationObject,
      toStationObject,
      selectedList,
      selectedBoarding,
      selectedDropping,
      dateTime,
    });
  }
}

// The FILTER AND SORT screen's logic: four bus-type toggles that start off at every opening,
// and an operator checklist whose ticks live on the shared bus records (`isSelected` of the
// first bus of each operator name), so they show again at the next opening.
import type { BusObject } from './api/BusObject';
import { WidgetState } from '../platform/WidgetState';

export interface SortAndFilterWidgetProps {
  /** The bus list's own `busList`, shared. */
  busList: BusObject[];
}

/** What "APPLY" pops with. */
export interface SortAndFilterResult {
  isAc: boolean;
  isNonAc: boolean;
  isSeater: boolean;
  isSleeper: boolean;
  selectedList: BusObject[];
}

export type BusTypeToggle = 'isAc' | 'isNonAc' | 'isSeater' | 'isSleeper';

export class SortAndFilterWidgetState extends WidgetState<SortAndFilterWidgetProps> {
  isAc = false;
  isNonAc = false;
  isSeater = false;
  isSleeper = false;
  /** One bus per distinct operator name, the first of that name: the rows of the checklist. */
  operatorList: BusObject[] = [];
  /** The ticked buses of `operatorList`, gathered by "APPLY". */
  selectedList: BusObject[] = [];

  override initState(): void {
    this.uniqifyList(this.widget.busList);
  }

  /** Appends the buses of `list` whose operator name (exact, case-sensitive) is not listed yet. */
  uniqifyList(list: readonly BusObject[]): void {
    this.setState(() => {
      const names = new Set(this.operatorList.map((bus) => bus.travels_name));
      for (const bus of list) {
        if (names.has(bus.travels_name)) continue;
        names.add(bus.travels_name);
        this.operatorList.push(bus);
      }
    });
  }

  onToggleTapped(toggle: BusTypeToggle): void {
    this.setState(() => {
      this[toggle] = !this[toggle];
    });
  }

  /** Ticks or unticks an operator: the mark is the bus record's own `isSelected`. */
  onOperatorTapped(bus: BusObject): void {
    this.setState(() => {
      bus.isSelected = !bus.isSelected;
    });
  }

  /** Switches the toggles off and unticks every operator; the screen stays open. */
  onClearTapped(): void {
    this.setState(() => {
      this.isAc = false;
      this.isNonAc = false;
      this.isSeater = false;
      this.isSleeper = false;
      for (const bus of this.operatorList) bus.isSelected = false;
    });
  }

  /** Pops the screen with the toggles and the ticked operators, in checklist order. */
  onApplyTapped(): void {
    if (!this.mounted) return;
    for (const bus of this.operatorList) if (bus.isSelected) this.selectedList.push(bus);
    const result: SortAndFilterResult = {
      isAc: this.isAc,
      isNonAc: this.isNonAc,
      isSeater: this.isSeater,
      isSleeper: this.isSleeper,
      selectedList: this.selectedList,
    };
    this.context.route.pop(result);
  }

  onBack(): void {
    void this.context.navigator.maybePop();
  }
}

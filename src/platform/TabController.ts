// The tab shown by a bar of tabs with its swipeable pages. The state owns it and moves it
// (`animateTo`); the view draws the bar and slides the pages to `index`, and reports a
// swipe or a tap on the bar back through `animateTo` too.
import { ChangeNotifier } from './ChangeNotifier';

export class TabController extends ChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** Shows tab `index`; the view slides its pages there. An index outside the bar is ignored. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this._index) return;
    this._index = index;
    this.notifyListeners();
  }
}

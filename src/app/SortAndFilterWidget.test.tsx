/*
 * Opens the filter screen over a simple bus list page and awaits the value it is popped with. Two
 * paths out of the screen are checked: the toggles and ticked buses return in that value, while
 * the ticks themselves are written to the shared bus records and so outlast a close without APPLY.
 * For this reason the tests keep the list they passed in and inspect its records after the clicks.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { NavigatorStack } from '../platform/navigator';
import { renderScreen } from '../platform/testing/harness';
import { BusObject } from './api/BusObject';
import { SortAndFilterWidget } from './SortAndFilterWidget';
import type { SortAndFilterResult } from './SortAndFilterWidgetState';

/**
 * Give a separate trip code where two buses share an operator name and must be told apart.
 */
const bus = (travels_name: string, trip_code = travels_name) => new BusObject({ travels_name, trip_code });

/** Opens the screen over a bus list entry; `result` is what it is popped with. */
function open(busList: BusObject[]) {
  const navigator = new NavigatorStack();
  renderScreen(<div>bus list</div>, navigator);
  // The promise stays pending until the screen closes, so tests hold on to it and await it after
  // APPLY or Back. The base page has to be rendered first, as `top` is the route this one is
  // pushed from.
  const result = navigator.pushFrom<SortAndFilterResult>(navigator.top!, <SortAndFilterWidget busList={busList} />);
  return { navigator, result };
}

/**
 * The query form returns an empty array where the get form would throw, which the test without
 * buses relies on.
 */
const checklist = () => within(screen.getByRole('group', { name: 'FILTER BY OPERATOR' })).queryAllByRole('checkbox');
/**
 * Anchored at both ends, because a bare AC would also match NONAC.
 */
const toggle = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });

describe('the operator checklist', () => {
  it('has one row per operator name, in first-seen order, each standing for the first bus of that name', async () => {
    // Five buses give four rows: the second Alpha is skipped, while ALPHA is an operator of its
    // own because names compare case-sensitively.
    const list = [bus('Alpha', 'a1'), bus('Beta'), bus('Alpha', 'a2'), bus('Gamma'), bus('ALPHA')];
    open(list);
    expect(await screen.findByRole('heading', { name: 'FILTER AND SORT' })).toBeVisible();
    const names = ['Alpha', 'Beta', 'Gamma', 'ALPHA'];
    expect(checklist()).toHaveLength(names.length);
    checklist().forEach((box, i) => expect(box).toHaveAccessibleName(names[i]));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Alpha' }));
    // Only the first Alpha carries the tick; the later bus of the same name stays unmarked.
    expect(list.map((b) => b.isSelected)).toEqual([true, false, false, false, false]);
  });

  it('is empty before any bus has arrived; APPLY still returns the toggles and no operator', async () => {
    const { result } = open([]);
    await screen.findByRole('heading', { name: 'FILTER AND SORT' });
    expect(checklist()).toHaveLength(0);
    fireEvent.click(toggle('SLEEPER'));
    fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    expect(await result).toEqual({ isAc: false, isNonAc: false, isSeater: false, isSleeper: true, selectedList: [] });
  });
});

describe('the result', () => {
  it('APPLY returns the toggles and the ticked buses in checklist order', async () => {
    const list = [bus('Alpha'), bus('Beta'), bus('Gamma')];
    const { result } = open(list);
    await screen.findByRole('heading', { name: 'FILTER AND SORT' });
    for (const name of ['AC', 'NONAC', 'SEATER', 'SLEEPER']) expect(toggle(name)).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(toggle('AC'));
    // Pressed twice to show that a toggle flips back. AC and NONAC do not exclude each other and
    // both end up on.
    fireEvent.click(toggle('SEATER'));
    fireEvent.click(toggle('SEATER'));
    fireEvent.click(toggle('NONAC'));
    expect(toggle('AC')).toHaveAttribute('aria-pressed', 'true');
    // Ticked in reverse order, yet the result must list Alpha first, since APPLY walks the
    // checklist and not the clicks.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Gamma' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Alpha' }));
    fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    const value = (await result)!;
    expect(value).toMatchObject({ isAc: true, isNonAc: true, isSeater: false, isSleeper: false });
    expect(value.selectedList).toHaveLength(2);
    expect(value.selectedList[0]).toBe(list[0]);
    expect(value.selectedList[1]).toBe(list[2]);
  });

  it('the back arrow returns nothing and leaves the tick changes on the records, shown again at the next opening', async () => {
    const list = [bus('Alpha'), bus('Beta')];
    const first = open(list);
    await screen.findByRole('heading', { name: 'FILTER AND SORT' });
    fireEvent.click(toggle('AC'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Beta' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await first.result).toBeUndefined();
    expect(list[1]!.isSelected).toBe(true);

    // The second opening has a fresh state, so AC is off again, while Beta's tick is read from the
    // bus record.
    first.navigator.pushFrom(first.navigator.top!, <SortAndFilterWidget busList={list} />);
    expect(await screen.findByRole('checkbox', { name: 'Beta' })).toBeChecked();
    expect(toggle('AC')).toHaveAttribute('aria-pressed', 'false');
  });

  it('CLEAR switches the toggles off and unticks every operator without closing the screen', async () => {
    const list = [bus('Alpha'), bus('Beta')];
    // Set on the record before opening, as a tick left from an earlier visit would be.
    list[0]!.isSelected = true;
    const { navigator } = open(list);
    await screen.findByRole('heading', { name: 'FILTER AND SORT' });
    expect(screen.getByRole('checkbox', { name: 'Alpha' })).toBeChecked();
    fireEvent.click(toggle('SLEEPER'));
    fireEvent.click(screen.getByRole('button', { name: 'CLEAR' }));
    expect(screen.getByRole('checkbox', { name: 'Alpha' })).not.toBeChecked();
    expect(toggle('SLEEPER')).toHaveAttribute('aria-pressed', 'false');
    expect(list.map((b) => b.isSelected)).toEqual([false, false]);
    // The bus list and the filter screen are both still on the stack.
    expect(navigator.routes).toHaveLength(2);
  });
});

/*
 * Checks the boarding and dropping points screen through its rendered tabs, radios and "Continue"
 * bar. Each test builds fresh point records, opens the screen on a bus that holds them, and then
 * clicks as a passenger would. The screen writes its marks into those same records, so the tests
 * can read a choice both from the radios and from `isSelected`. Where "Continue" is pressed, the
 * top element of the navigator tells whether the passenger screen was pushed.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, topElement } from '../platform/testing/harness';
import type { BoardingObject } from './api/BusObject';
import { SeatLayoutObject } from './api/SeatLayoutObject';
import { ContactInformationWidget } from './ContactInformationWidget';
import { DroppingListWidget } from './DroppingListWidget';
import { BENGALURU, PUNE, boardingPoint, sampleBus } from './testing/seatMaps';

/**
 * Hands back the bus and the seat list along with the view, so a test can check that the screen
 * passes on these very objects and not copies.
 */
function open(boarding: BoardingObject[], dropping: BoardingObject[]) {
  const bus = sampleBus({ boarding, dropping });
  const selectedList = [new SeatLayoutObject({ seat_code: 'C1', seat_name: 'L1', seat_fare: '1050' })];
  const view = renderScreen(
    <DroppingListWidget busObject={bus} dateTime="2030-08-01" fromStationObject={PUNE} toStationObject={BENGALURU} selectedList={selectedList} />,
  );
  return { ...view, bus, selectedList };
}

/**
 * A function, not a constant: the screen changes `isSelected` on the records, and shared ones
 * would carry marks from test to test. B2 has an empty address and D2 a single space; both must
 * count as having none.
 */
const points = () => ({
  boarding: [boardingPoint('B1', 'Swargate', { date_time: '09:30 pm' }), boardingPoint('B2', 'Katraj', { address: '', landmark: 'Near the lake' })],
  dropping: [boardingPoint('D1', 'Majestic'), boardingPoint('D2', 'Silk Board', { address: ' ' })],
});
/**
 * Matches the start only, as the tab's accessible name also takes in its second line, "Add
 * Location".
 */
const tab = (name: 'BOARDING' | 'DROPPING') => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
const continueBar = () => screen.getByRole('button', { name: 'Continue' });
/**
 * Page 0 is BOARDING and page 1 DROPPING, the order of the children in TabPages. `hidden: true`
 * lets the query include a page that is not on show.
 */
const panel = (i: number) => screen.getAllByRole('tabpanel', { hidden: true })[i]!;
const radio = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) });

describe('the points screen', () => {
  it('shows the route, the two tabs and every point with its address, "No landmark" for an empty one, and its time', () => {
    const { boarding, dropping } = points();
    open(boarding, dropping);
    expect(screen.getByRole('heading', { name: 'Pune - Bengaluru' })).toBeVisible();
    expect(tab('BOARDING')).toHaveAccessibleName('BOARDING Add Location');
    expect(tab('BOARDING')).toHaveAttribute('aria-selected', 'true');
    expect(tab('DROPPING')).toHaveAccessibleName('DROPPING Add Location');
    const first = within(panel(0));
    expect(first.getByText('Swargate Road')).toBeInTheDocument();
    expect(first.getByText('09:30 pm')).toBeInTheDocument();
    // A point's radio is named by its whole row: the name, then the address or "No landmark".
    expect(radio('Katraj')).toHaveAccessibleName(/No landmark/);
    expect(within(panel(1)).getByRole('radio', { name: /^Silk Board/, hidden: true })).toHaveAccessibleName(/No landmark/);
    expect(continueBar()).toHaveAttribute('aria-disabled', 'true');
  });

  it('clears the marks left by an earlier visit on the very same records', () => {
    const { boarding, dropping } = points();
    // A mark left in place would show a checked radio while the new state has no selected point,
    // so the row would look chosen and "Continue" would still refuse.
    boarding[1]!.isSelected = true;
    dropping[0]!.isSelected = true;
    const { bus } = open(boarding, dropping);
    // The screen must work on the bus's own array: the marks are cleared in place, not on a copy.
    expect(bus.boarding).toBe(boarding);
    expect([...boarding, ...dropping].map((p) => p.isSelected)).toEqual([false, false, false, false]);
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toEqual([]);
  });

  it('a boarding point moves on to DROPPING; a dropping point makes "Continue" push the passenger screen with everything', async () => {
    const user = userEvent.setup();
    const { boarding, dropping } = points();
    const { navigator, bus, selectedList } = open(boarding, dropping);
    // The click lands on the name, and the row's label passes it on to the radio. That runs
    // clickEvent(1, 1), which marks B2 and moves the tab index from 0 to (0 + 1) % 2 = 1.
    await user.click(screen.getByText('Katraj'));
    expect(radio('Katraj')).toBeChecked();
    expect(tab('DROPPING')).toHaveAttribute('aria-selected', 'true');
    expect(continueBar()).toHaveAttribute('aria-disabled', 'true');
    // The bar is only aria-disabled, so the click does reach onContinuePressed; the missing
    // dropping point is what makes it return without a push.
    await user.click(continueBar());
    expect(topElement(navigator)!.type).toBe(DroppingListWidget);

    await user.click(radio('Majestic'));
    // Only a boarding point moves the tab; a dropping point leaves it where it is.
    expect(tab('DROPPING')).toHaveAttribute('aria-selected', 'true');
    expect(continueBar()).toHaveAttribute('aria-disabled', 'false');
    await user.click(continueBar());
    const top = topElement(navigator)!;
    expect(top.type).toBe(ContactInformationWidget);
    expect(top.props).toEqual({
      busObject: bus,
      fromStationObject: PUNE,
      toStationObject: BENGALURU,
      selectedList,
      selectedBoarding: boarding[1],
      selectedDropping: dropping[0],
      dateTime: '2030-08-01',
    });
    // toEqual above compares contents; this asks for the same list object.
    expect((top.props as { selectedList: unknown }).selectedList).toBe(selectedList);
  });

  it('a second boarding point takes the mark from the first and moves to DROPPING again; one mark per list', async () => {
    const user = userEvent.setup();
    const { boarding, dropping } = points();
    open(boarding, dropping);
    await user.click(screen.getByText('Swargate'));
    // Going back first matters: from index 1 a boarding click would give (1 + 1) % 2 = 0 and end
    // on BOARDING.
    await user.click(tab('BOARDING'));
    await user.click(screen.getByText('Katraj'));
    expect([boarding[0]!.isSelected, boarding[1]!.isSelected]).toEqual([false, true]);
    expect(radio('Swargate')).not.toBeChecked();
    expect(tab('DROPPING')).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByText('Majestic'));
    await user.click(screen.getByText('Silk Board'));
    expect(dropping.map((p) => p.isSelected)).toEqual([false, true]);
    expect(tab('DROPPING')).toHaveAttribute('aria-selected', 'true');
  });

  // The two choices are stored apart, so "Continue" depends on both being set and not on which
  // came first.
  it('a dropping point first (tabs switched by hand), then a boarding point: on DROPPING with "Continue" active', async () => {
    const user = userEvent.setup();
    const { boarding, dropping } = points();
    open(boarding, dropping);
    await user.click(tab('DROPPING'));
    await user.click(screen.getByText('Majestic'));
    await user.click(tab('BOARDING'));
    await user.click(screen.getByText('Swargate'));
    expect(tab('DROPPING')).toHaveAttribute('aria-selected', 'true');
    expect(continueBar()).toHaveAttribute('aria-disabled', 'false');
  });

  // With no row to click, `selectedBoarding` stays undefined, so a chosen dropping point alone can
  // never activate the bar.
  it('a bus without boarding points: an empty BOARDING tab and "Continue" never acts', async () => {
    const user = userEvent.setup();
    const { dropping } = points();
    const { navigator } = open([], dropping);
    await user.click(tab('DROPPING'));
    await user.click(screen.getByText('Majestic'));
    expect(continueBar()).toHaveAttribute('aria-disabled', 'true');
    await user.click(continueBar());
    expect(topElement(navigator)!.type).toBe(DroppingListWidget);
  });
});

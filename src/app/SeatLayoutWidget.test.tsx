/*
 * Renders the seat map screen in a simulated DOM and uses it as a passenger would, finding seats,
 * decks and the bar by role, name and text. Each test gives its seats to open, which sets the
 * server's reply and then shows the screen. The seats arrive only after a wait and a request, so a
 * test first awaits loadedSeat or a message and may then use the synchronous seat. The session
 * written before each test is part of that path: without a stored user the screen sends no request
 * and no seat ever appears.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { SharedPreferences } from '../platform/preferences';
import { renderScreen, topElement } from '../platform/testing/harness';
import { TEST_BASE, testServer } from '../platform/testing/server';
import type { BusObject } from './api/BusObject';
import { DroppingListWidget } from './DroppingListWidget';
import { SeatLayoutWidget } from './SeatLayoutWidget';
import { SEAT_MAP_INCOMPLETE_MESSAGE, fareUnknownMessage } from './SeatLayoutWidgetState';
import { BENGALURU, PUNE, deckSeats, sampleBus, seatReplyJson, type ReplySpec, type SeatSpec } from './testing/seatMaps';

const server = testServer();

beforeEach(() => SharedPreferences.resetForTests({ is_login: true, userObject: JSON.stringify({ ID: '7', name: 'Asha' }) }));

// A 2+1 sleeper: lower L1..L6 in rows 1, 3, 4 (L3 booked, L5 for ladies), upper U1..U6.
const TWO_DECKS: SeatSpec[] = [
  ...deckSeats([1, 3, 4], 2, { layer: 1, type: 'sleeper' }).map((s, i) => ({
    ...s,
    name: `L${i + 1}`,
    fare: '1050',
    ...(i === 2 ? { status: 'BO' } : i === 4 ? { status: 'LA' } : {}),
  })),
  ...deckSeats([1, 3, 4], 2, { layer: 2, type: 'sleeper', berth: 'UB' }).map((s, i) => ({ ...s, name: `U${i + 1}`, fare: '899.5' })),
];

/**
 * The reply is registered before the screen is rendered, so it is in place when the request goes
 * out. The wildcard takes whatever stations, date and codes the path ends in; the exact path is
 * checked in the state tests.
 */
function open(seats: SeatSpec[], spec: ReplySpec = {}, bus: BusObject = sampleBus()) {
  server.use(http.get(`${TEST_BASE}get_seats/*`, () => HttpResponse.json(seatReplyJson(seats, spec))));
  return renderScreen(<SeatLayoutWidget busObject={bus} fromStationObject={PUNE} toStationObject={BENGALURU} dateTime="2030-08-01" />);
}

/**
 * The word boundary keeps "A1" from matching a seat "A10", while the open end still accepts a
 * label that goes on, such as "Seat B2, ladies". getByRole throws unless exactly one button
 * matches.
 */
const seat = (name: string) => screen.getByRole('button', { name: new RegExp(`^Seat ${name}\\b`) });
/**
 * The request leaves 500 ms after the session is read, which uses up half of the library's default
 * wait of 1000 ms; hence the longer timeout.
 */
const loadedSeat = (name: string) => screen.findByRole('button', { name: new RegExp(`^Seat ${name}\\b`) }, { timeout: 3000 });
/**
 * A query gives null instead of throwing, so the same helper can prove that the bar is gone.
 */
const bar = () => screen.queryByTestId('seat-bar');
/** The box of the steering wheel's picture, whose right padding places the wheel. */
const wheelBox = () =>
  // eslint-disable-next-line testing-library/no-node-access -- the wheel is a decorative picture (no role, alt ""); its box carries the inset.
  screen.getByTestId('seat-map-list').querySelector('img[width="30"]')!.parentElement!;

describe('the seat map', () => {
  it('draws the app bar, the legend and, before the reply, an empty grid', async () => {
    open(TWO_DECKS);
    expect(screen.getByRole('heading', { name: 'Pick 1 Seat' })).toBeVisible();
    for (const label of ['Available', 'Booked', 'Selected', 'Ladies']) expect(screen.getByText(label)).toBeVisible();
    expect(within(screen.getByRole('group', { name: 'Lower deck' })).queryAllByRole('button')).toEqual([]);
    // Waiting for the reply here keeps the request from still being under way when the next test
    // starts.
    await loadedSeat('L1');
  });

  it('selects seats on both decks: the bar lists them in order with their exact total; the switch keeps the selection', async () => {
    const user = userEvent.setup();
    open(TWO_DECKS);
    await user.click(await loadedSeat('L1'));
    expect(seat('L1')).toHaveAttribute('aria-pressed', 'true');
    expect(within(bar()!).getByText('Seat: L1')).toBeVisible();
    expect(within(bar()!).getByText('₹ 1050.0')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Upper' }));
    expect(screen.getByRole('button', { name: 'Upper' })).toHaveAttribute('aria-pressed', 'true');
    const upperDeck = screen.getByRole('group', { name: 'Upper deck' });
    // Only the deck on show is in the document, so the pressed state of L1 has to survive in the
    // state object while its button does not exist.
    expect(within(upperDeck).queryByRole('button', { name: /^Seat L/ })).toBeNull();
    await user.click(seat('U4'));
    expect(within(bar()!).getByText('Seat: L1,U4')).toBeVisible();
    // 1050 + 899.5 = 1949.5, a sum over both decks although only the upper one is drawn.
    expect(within(bar()!).getByText('₹ 1949.5')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Lower' }));
    expect(seat('L1')).toHaveAttribute('aria-pressed', 'true');
    await user.click(seat('L1'));
    expect(within(bar()!).getByText('Seat: U4')).toBeVisible();
    expect(within(bar()!).getByText('₹ 899.5')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Upper' }));
    await user.click(seat('U4'));
    expect(bar()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  it('booked seats are disabled, ladies seats say so, blank places are no buttons', async () => {
    const user = userEvent.setup();
    // Row 1 has places 1 and 3 only: place 2 is a blank.
    open([{ row: 1, col: 1, name: 'A1' }, { row: 1, col: 3, name: 'A3', status: 'BO' }, { row: 2, col: 2, name: 'B2', status: 'LA' }]);
    await loadedSeat('A1');
    expect(seat('A3')).toBeDisabled();
    expect(seat('B2')).toHaveAccessibleName('Seat B2, ladies');
    // Two rows of three places make six cells. Place 2 of row 1 and places 1 and 3 of row 2 are
    // blanks, drawn as hidden spans, which leaves three buttons.
    expect(within(screen.getByRole('group', { name: 'Lower deck' })).getAllByRole('button')).toHaveLength(3);
    await user.click(seat('A3'));
    expect(bar()).toBeNull();
  });

  it.each([
    ['no code', null],
    ['an empty code', ''],
  ])('of three seats with %s, a tap lights the seat tapped alone', async (_what, code) => {
    const user = userEvent.setup();
    // All three seats carry the same missing code. Seats of a deck that share a real code light up
    // together, so comparing codes alone would press all three here.
    open(['A1', 'A2', 'A3'].map((name, i) => ({ row: 1, col: i + 1, name, code })));
    await user.click(await loadedSeat('A2'));
    expect(['A1', 'A2', 'A3'].map((name) => seat(name).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(within(bar()!).getByText('Seat: A2')).toBeVisible();
  });

  it('a single-deck bus has no deck switch', async () => {
    open(deckSeats([1, 2, 4, 5], 10));
    await loadedSeat('L1-1');
    expect(screen.queryByRole('button', { name: 'Upper' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Lower' })).toBeNull();
  });

  it.each([
    ['largest row 4', [1, 2, 4], 250, '50px', '70px'],
    ['largest row 5', [1, 2, 4, 5], 300, '30px', '40px'],
  ])('%s: grid box %i wide, side margins %s, wheel %s from the right', async (_what, rows, width, margin, inset) => {
    open(deckSeats(rows, 2));
    await loadedSeat('L1-1');
    const grid = screen.getByTestId('seat-grid');
    expect(grid.style.width).toBe(`${width}px`);
    // The component writes "0 50px 50px" for largest row 4; the style object reads the bare zero
    // back as "0px". The bottom margin is 50px in both cases.
    expect(grid.style.margin).toBe(`0px ${margin} 50px`);
    expect(getComputedStyle(wheelBox()).paddingRight).toBe(inset);
  });

  it('with the upper deck on show the box follows the upper deck and the wheel the lower deck', async () => {
    const user = userEvent.setup();
    open([...deckSeats([1, 2, 4, 5], 2), ...deckSeats([1, 3, 4], 2, { layer: 2 })]);
    await user.click(await screen.findByRole('button', { name: 'Upper' }, { timeout: 3000 }));
    // The upper deck's largest row is 4, which gives 250, while the lower deck's largest row 5
    // keeps the wheel at 40px. Taking both from one deck would break one of these two lines.
    expect(screen.getByTestId('seat-grid').style.width).toBe('250px');
    expect(getComputedStyle(wheelBox()).paddingRight).toBe('40px');
  });

  it('a seat with no usable fare says why and is not selected', async () => {
    const user = userEvent.setup();
    open([{ row: 1, col: 1, name: 'A1', fare: null }]);
    await user.click(await loadedSeat('A1'));
    expect(await screen.findByText(fareUnknownMessage('A1'))).toBeVisible();
    // The seat stays an enabled button; the tap is refused by the state, not by the markup.
    expect(seat('A1')).toHaveAttribute('aria-pressed', 'false');
    expect(bar()).toBeNull();
  });

  it('an error reply shows its message and leaves the grid empty', async () => {
    // The reply carries a full set of seats beside its error, so the empty grid shows that the
    // error wins over them.
    open(TWO_DECKS, { error: true, message: 'This trip has left' });
    expect(await screen.findByText('This trip has left', undefined, { timeout: 3000 })).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Seat / })).toBeNull();
  });

  it.each([
    ['no trip code', { trip_code: null }],
    ['an empty trip code', { trip_code: '' }],
    ['no stage code', { stage_code: null }],
    ['an empty stage code', { stage_code: '' }],
  ])('a bus with %s says so on the seat map, which stays empty', async (_what, codes) => {
    // The server would answer with seats if asked, so the empty map comes from the check of the
    // bus's own codes.
    open(TWO_DECKS, {}, sampleBus(codes));
    expect(await screen.findByText(SEAT_MAP_INCOMPLETE_MESSAGE, undefined, { timeout: 3000 })).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Seat / })).toBeNull();
  });

  it('"Done" opens the points screen with the selected list itself', async () => {
    const user = userEvent.setup();
    const { navigator } = open(TWO_DECKS, { boarding: [{ code: 'B1', name: 'Swargate' }], dropping: [{ code: 'D1', name: 'Majestic' }] });
    await user.click(await loadedSeat('L2'));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('heading', { name: 'Pune - Bengaluru' })).toBeVisible();
    const props = topElement(navigator)!.props as { selectedList: { seat_name: string }[] };
    expect(topElement(navigator)!.type).toBe(DroppingListWidget);
    expect(props.selectedList.map((s) => s.seat_name)).toEqual(['L2']);
    // The points screen is given no points of its own among its properties; those of the reply
    // reach it inside the bus object.
    expect(screen.getByText('Swargate')).toBeInTheDocument();
  });
});

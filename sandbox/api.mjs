// The booking server's API as the sandbox answers it, under /v1/.
//
// Status codes: a well-formed request gets 201, also when the server refuses it for a
// reason the traveller can act on (wrong password, unknown user, ticket not cancellable):
// the app reads "error" and "message" only from 201 replies. A request the app could never
// send (a malformed path, an unknown endpoint, a wrong verb or body) gets a 4xx status
// with the same envelope.

import { randomInt } from 'node:crypto';
import { BANNERS } from './fixtures.mjs';
import { RequestError, envelope, isBlank, readForm } from './http.mjs';
import { normaliseMobile, parseDate } from './store.mjs';
import { activeProviders, searchBuses } from './busSearch.mjs';
import { seatMapPoints } from './trips.mjs';

/** What "data" holds in an error reply of each endpoint, so that the app's decoders accept it. */
const ERROR_DATA = {
  get_configs: () => ({}),
  quick_view: () => ({ search: [], booking: [] }),
  stations: () => [],
  search_history: () => [],
  get_active_provider: () => [],
  get_buses: () => [],
  get_seats: () => ({ seats: [], boarding: [], dropping: [] }),
  get_all_where: () => [],
};

/**
 * The table holds functions, so each error reply gets a fresh array or object that nothing else
 * shares. Object.hasOwn keeps inherited names such as "constructor" from being taken for entries;
 * an endpoint without an entry, known or not, falls back to an empty object.
 */
export function errorData(endpoint) {
  return Object.hasOwn(ERROR_DATA, endpoint) ? ERROR_DATA[endpoint]() : {};
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;
/**
 * One to ten digits, leading zeros included. The ID stays a text, because store.users is looked up
 * by text.
 */
const USER_ID_PATTERN = /^[0-9]{1,10}$/;
/**
 * Anchored at both ends and case-sensitive, so the whole path segment must have this form.
 * "user_id=7 order by ID desc" matches with "7" in group 1, which get_all_where reads as the user
 * ID.
 */
const HISTORY_QUERY_PATTERN = /^user_id=([0-9]{1,10}) order by ID desc$/;
/**
 * Six digits, the first not 0: "403001" passes, "012345" does not.
 */
const PIN_CODE_PATTERN = /^[1-9][0-9]{5}$/;

const ok = (message, data) => ({ status: 201, body: envelope(false, message, data) });

/**
 * The endpoint name decides the shape of "data" through errorData, so a handler must pass the name
 * of its own route. The status stays 201 unless the caller gives another, which marks the refusal
 * as one the app can show.
 */
function fail(endpoint, message, status = 201) {
  return { status, body: envelope(true, message, errorData(endpoint)) };
}

/** A user ID path segment: digits only, anything else is a malformed request. */
function userIdFrom(segment) {
  // Throws instead of returning a reply, so handlers can use the result directly. handleApi does
  // not catch the error: it leaves there as a rejected promise.
  if (segment === undefined || !USER_ID_PATTERN.test(segment)) throw new RequestError(400, 'Invalid user ID');
  return segment;
}

/**
 * Money is compared and subtracted in whole paise. The rounding is needed because 4.35 * 100 gives
 * 434.99999999999994 in floating point, and must become 435. A text that is no number gives NaN,
 * which equals nothing, so the fare check in blockSeats refuses it.
 */
function paise(text) {
  return Math.round(Number(text) * 100);
}

/**
 * Turns whole paise back into the text form that bookings keep: 43500 becomes "435.00".
 */
const rupees = (p) => (p / 100).toFixed(2);

/** The value of a JSON text, or undefined when it is not JSON. */
function tryParseJson(text) {
  // undefined can't be the value of any JSON text, so a caller can tell a failed parse from the
  // valid text "null".
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Parses the compact list text of passengers; null when it is not a list of seat objects. */
function parsePassengers(text) {
  // An unparsable text gives undefined here and fails the array test too. An empty list passes
  // this function, which is why both callers also check the length.
  const list = tryParseJson(text);
  if (!Array.isArray(list)) return null;
  for (const p of list) {
    // typeof gives "object" for null and for arrays as well, so both are ruled out by name before
    // the keys are read.
    if (p === null || typeof p !== 'object' || Array.isArray(p)) return null;
    for (const key of ['code', 'name', 'fare', 'passenger', 'age', 'gender']) {
      if (typeof p[key] !== 'string') return null;
    }
  }
  return list;
}

// ----- endpoints -----

const routes = {
  login: {
    method: 'POST',
    handle({ store, form }) {
      const email = form.get('email');
      const password = form.get('password');
      // The password is compared with the empty text rather than tested with isBlank, so one made
      // of spaces alone still goes on to the comparison with the stored one.
      if (isBlank(email) || password === undefined || password === '') return fail('login', 'Please enter the email and password');
      const user = store.findByEmail(email);
      if (!user) return fail('login', 'No user found with this email address');
      if (!store.passwordMatches(user.password, password)) return fail('login', 'Invalid email or password');
      // An unverified number is verified on the OTP screen next, so it needs a code now.
      if (user.verified_mobile === '0') store.issueOtp(user);
      return ok('Login successfully', store.publicUser(user));
    },
  },

  login_mobile: {
    method: 'POST',
    handle({ store, form }) {
      const mobile = form.get('mobile');
      if (isBlank(mobile)) return fail('login_mobile', 'Please enter the mobile number');
      const user = store.findByMobile(mobile);
      if (!user) return fail('login_mobile', 'No user found with this mobile number');
      store.issueOtp(user);
      return ok('Otp sent to your mobile number', store.publicUser(user));
    },
  },

  register: {
    method: 'POST',
    handle({ store, form }) {
      const name = form.get('name');
      const email = form.get('email');
      const mobile = form.get('mobile');
      const password = form.get('password');
      if (isBlank(name)) return fail('register', 'Please enter the name');
      if (isBlank(email) || !EMAIL_PATTERN.test(email)) return fail('register', 'Please enter a valid email address');
      // The normalised digits serve both the duplicate check and the stored user, so the two use
      // the same form of the number. A missing field becomes an empty text first, so the
      // normaliser always gets a string.
      const digits = normaliseMobile(mobile ?? '');
      if (!digits) return fail('register', 'Please enter a valid 10 digit mobile number');
      if (password === undefined || password.length < 4) return fail('register', 'Password should be at least 4 characters');
      if (store.findByEmail(email)) return fail('register', 'This email address is already registered');
      if (store.findByMobile(digits)) return fail('register', 'This mobile number is already registered');
      // Nothing is stored until the input and both duplicate checks have passed. The user must
      // exist before issueOtp, which takes the stored user.
      const user = store.addUser({ name, email, mobile: digits, password });
      store.issueOtp(user);
      store.log(`registered user ${user.ID} (${user.email})`);
      return ok('Registered successfully. Otp sent to your mobile number', store.publicUser(user));
    },
  },

  verify_otp: {
    method: 'POST',
    handle({ store, form }) {
      const id = form.get('ID') ?? '';
      const otp = form.get('otp') ?? '';
      // The ID comes from the form here, not from the path, so a malformed one is answered as an
      // unknown user with 201 instead of the 400 that userIdFrom throws.
      const user = USER_ID_PATTERN.test(id) ? store.users.get(id) : undefined;
      if (!user) return fail('verify_otp', 'No user found');
      if (otp === '') return fail('verify_otp', 'Please enter the otp');
      const pending = store.pendingOtp(user.ID);
      // null means that there is no code left to compare with, so this test comes before the
      // comparison; otherwise such a request would be told that its code is wrong. A wrong code
      // returns before the delete below and leaves the pending code in place for another try.
      if (pending === null) return fail('verify_otp', 'Otp expired. Please resend the otp');
      if (otp !== pending) return fail('verify_otp', 'Invalid OTP');
      // The code is removed once it has matched, so it can't verify a second time. The user is the
      // object held in store.users, so changing its fields is enough and nothing is written back.
      store.otps.delete(user.ID);
      user.verified_mobile = '1';
      user.updated_at = store.formatDateTime(store.now());
      return ok('Mobile number verified successfully', store.publicUser(user));
    },
  },

  resend_otp: {
    method: 'GET',
    segments: 2,
    handle({ store, segments }) {
      // The path segment is the user's code, not the numeric ID, so it does not go through
      // userIdFrom.
      const user = store.findByCode(segments[1]);
      if (!user) return fail('resend_otp', 'No user found');
      store.issueOtp(user);
      return ok('Otp sent successfully', store.publicUser(user));
    },
  },

  forgotpassword: {
    method: 'POST',
    handle({ store, form }) {
      const email = form.get('email');
      if (isBlank(email)) return fail('forgotpassword', 'Please enter the email');
      const user = store.findByEmail(email);
      if (!user) return fail('forgotpassword', 'No user found with this email address');
      // Read once, so that the expiry is exactly one hour after the start.
      const now = store.now();
      // The upper bound of randomInt is exclusive: the result runs from 100000 to 999999 and has
      // six digits without padding.
      user.reset_code = String(randomInt(100000, 1000000));
      user.reset_initiated_at = store.formatDateTime(now);
      user.reset_expired_at = store.formatDateTime(new Date(now.getTime() + 60 * 60 * 1000));
      store.log(`password reset link sent to ${user.email}`);
      return ok('Password reset link has been sent to your registered email address', store.publicUser(user));
    },
  },

  get_configs: {
    method: 'GET',
    handle() {
      const data = { youtube_ad: '' };
      // The reply has all four offer_banner keys even when there are fewer banners: with two,
      // offer_banner_3 and offer_banner_4 are still set. Keys count from 1, the BANNERS array from
      // 0.
      for (let i = 1; i <= 4; i++) {
        const banner = BANNERS[i - 1];
        data[`offer_banner_${i}`] = banner ? `uploads/banners/${banner.file}` : '';
      }
      return ok('Configuration', data);
    },
  },

  quick_view: {
    method: 'GET',
    segments: 2,
    handle({ store, segments }) {
      const id = userIdFrom(segments[1]);
      if (!store.users.has(id)) return fail('quick_view', 'No user found');
      // Built once per request, so each booking row finds its provider's name by ID without
      // another search through the list. A provider that is no longer listed gives null below.
      const providerNames = new Map(store.providers.map((p) => [p.ID, p.name]));
      const booking = store.bookingsOf(id).slice(0, 3).map((b) => ({
        provider_name: providerNames.get(b.provider) ?? null,
        travels_name: b.travels_name,
        bus_type: b.bus_type,
        fare: b.grand_total,
        created_at: b.created_at,
      }));
      // At most five searches and three bookings, taken from the front of the lists as the store
      // orders them. search_history sends the same search rows without the limit.
      return ok('Recent searches and bookings', { search: store.searchRows(id).slice(0, 5), booking });
    },
  },

  stations: {
    method: 'GET',
    segments: 2,
    handle({ store, segments }) {
      const query = (segments[1] ?? '').toLowerCase();
      // Every text includes the empty text, so without this case an empty query would return the
      // whole station list. Otherwise a match anywhere in the name counts, in any letter case.
      const found = query === '' ? [] : store.stations.filter((s) => s.name.toLowerCase().includes(query));
      const data = found.map((s) => ({ ID: s.ID, code: s.code, name: s.name, status: '1', created_at: '2023-01-10 09:00:00' }));
      // Finding nothing is a success with an empty list, not an error; only the message differs.
      return ok(data.length > 0 ? 'Stations' : 'No stations found', data);
    },
  },

  search_history: {
    method: 'GET',
    segments: 2,
    handle({ store, segments }) {
      const id = userIdFrom(segments[1]);
      if (!store.users.has(id)) return fail('search_history', 'No user found');
      return ok('Search history', store.searchRows(id));
    },
  },

  get_userdetail: {
    method: 'GET',
    segments: 2,
    handle({ store, segments }) {
      const user = store.users.get(userIdFrom(segments[1]));
      if (!user) return fail('get_userdetail', 'No user found');
      return ok('User details', store.publicUser(user));
    },
  },

  update_user_profile: {
    method: 'POST',
    segments: 2,
    handle({ store, segments, form }) {
      const user = store.users.get(userIdFrom(segments[1]));
      if (!user) return fail('update_user_profile', 'No user found');
      const name = form.get('name');
      const city = form.get('city');
      const pincode = form.get('pincode');
      if (isBlank(name)) return fail('update_user_profile', 'Please enter the name');
      if (isBlank(city)) return fail('update_user_profile', 'Please enter the city');
      if (pincode === undefined || !PIN_CODE_PATTERN.test(pincode)) return fail('update_user_profile', 'Please enter a valid 6 digit pin code');
      // The assignments start after the last check, so a refused request leaves the profile as it
      // was.
      user.name = name;
      user.city = city;
      user.pincode = pincode;
      user.updated_at = store.formatDateTime(store.now());
      return ok('Profile updated successfully', store.publicUser(user));
    },
  },

  get_all_where: {
    method: 'GET',
    segments: 4,
    handle({ store, segments }) {
      // The history arrives as a query text in the path; only this one exact form is
      // answered, and the user ID is the only part taken from it.
      const [, table, model, query] = segments;
      // Table, model and query are judged together: a wrong table or model skips the pattern, and
      // both cases end as null and get the same 400. The digits test of userIdFrom isn't needed,
      // because the pattern captures nothing but digits.
      const match = table === 'bookings' && model === 'Booking' ? HISTORY_QUERY_PATTERN.exec(query) : null;
      if (!match) return fail('get_all_where', 'Invalid booking history request', 400);
      const list = store.bookingsOf(match[1]).map((b) => store.publicBooking(b));
      return ok(list.length > 0 ? 'Booking history' : 'No bookings found', list);
    },
  },

  block_seat: {
    method: 'POST',
    handle(ctx) {
      // One endpoint serves two operations, told apart by which key the form holds. booking_id is
      // looked at first, so a form with both keys is a cancellation. Presence is enough: a blank
      // booking_id still goes to cancelBooking, which answers with its own message.
      if (ctx.form.has('booking_id')) return cancelBooking(ctx);
      if (ctx.form.has('trip_code')) return blockSeats(ctx);
      return fail('block_seat', 'Invalid request');
    },
  },

  get_active_provider: {
    method: 'GET',
    handle({ store }) {
      return ok('Active providers', activeProviders(store));
    },
  },

  get_buses: {
    method: 'GET',
    segments: 8,
    handle({ store, segments }) {
      const { error, message, data } = searchBuses(store, segments);
      // searchBuses reports a refusal as a value. Its data is then dropped, and fail supplies the
      // endpoint's error shape.
      return error ? fail('get_buses', message) : ok(message, data);
    },
  },

  get_seats: {
    method: 'GET',
    segments: 7,
    handle({ store, segments }) {
      // The endpoint name is skipped; the other six segments identify the trip and its stage.
      const [, providerId, fromCode, toCode, date, tripCode, stageCode] = segments;
      const trip = store.findTrip(providerId, fromCode, toCode, date, tripCode);
      // findTrip is not given the stage code, so it is compared here; a trip with another stage is
      // answered like a missing one.
      if (!trip || trip.stage_code !== stageCode) return fail('get_seats', 'Trip not found');
      return ok('Seat layout', {
        seats: store.seatsFor(trip),
        boarding: seatMapPoints(trip.boarding, `${tripCode}|b`),
        dropping: seatMapPoints(trip.dropping, `${tripCode}|d`),
      });
    },
  },

  apply_coupon: {
    method: 'GET',
    segments: 3,
    handle: applyCoupon,
  },

  payment_configs: {
    method: 'GET',
    handle() {
      return ok('Payment configuration', { razorpay_key: 'rzp_test_SandboxKey0001', razorpay_image: 'uploads/gateway/logo.svg' });
    },
  },

  create_booking_mobile: {
    method: 'POST',
    handle: createBooking,
  },
};

/**
 * Reached through block_seat when the form has booking_id. Each refusal returns before the first
 * field is changed, so a refused cancellation leaves the booking untouched. The booking is the
 * store's own object, so the history shows the new state on its next read.
 */
function cancelBooking({ store, form }) {
  const code = form.get('booking_id');
  const reason = form.get('reason') ?? '';
  if (isBlank(code)) return fail('block_seat', 'Please give the ticket number');
  if (isBlank(reason)) return fail('block_seat', 'Please give the reason for cancellation');
  const booking = store.bookings.find((b) => b.order_code === code);
  if (!booking) return fail('block_seat', 'No booking found for this ticket number');
  if (booking.is_cancelled === '1') return fail('block_seat', 'This ticket is already cancelled');
  // The flag reads the other way round from its name: "0" means that the ticket can be cancelled,
  // "1" that it can't. createBooking sets it by the same rule.
  if (booking.valid_for_cancel !== '0') return fail('block_seat', 'This ticket can not be cancelled');
  const departure = store.departureOf(booking);
  // A booking whose departure can't be told is refused like a departed one, and the very moment of
  // departure already counts as too late.
  if (!departure || store.now().getTime() >= departure.getTime()) {
    return fail('block_seat', 'This ticket can not be cancelled after departure');
  }
  const total = paise(booking.grand_total);
  // The cap keeps the refund from going below zero: for a total of "1000.00" (100000 paise) and a
  // computed fee of 120000, the fee becomes 100000 and the refund "0.00". Fee and refund add up to
  // the total, as both are whole paise.
  const fee = Math.min(total, store.cancellationFee(booking, departure));
  booking.is_cancelled = '1';
  booking.valid_for_cancel = '1';
  booking.cancellation_fee = rupees(fee);
  booking.refund_amt = rupees(total - fee);
  booking.reason = reason;
  store.log(`booking ${code} cancelled, fee ${booking.cancellation_fee}, refund ${booking.refund_amt}`);
  return ok('Ticket cancelled successfully', {
    booking_id: code, cancellation_fee: booking.cancellation_fee, refund_amt: booking.refund_amt,
  });
}

/**
 * The coupon check for one user: the coupon's percentage as the server keeps it, a text
 * ("10", "7.5", or "150" for the one that would take a total below zero). Codes match in any
 * letter case; the code arrives as one decoded path segment, so "/" or "?" inside it are its own.
 */
function applyCoupon({ store, segments }) {
  const id = userIdFrom(segments[1]);
  if (!store.users.has(id)) return fail('apply_coupon', 'No user found');
  const code = segments[2];
  const coupon = store.coupons.find((c) => c.code.toLowerCase() === code.toLowerCase());
  // A coupon without a user list is open to everyone. One meant for other users gets the same
  // answer as an unknown code, and this comes before the expiry check, so its existence isn't
  // told.
  if (!coupon || (coupon.users && !coupon.users.includes(id))) return fail('apply_coupon', 'Invalid coupon code');
  if (coupon.expired) return fail('apply_coupon', 'This coupon code has expired');
  // Sends the code in the store's spelling, not as typed. The request carries no fare, so min_fare
  // is only reported here, as a text, and not enforced.
  return ok(`Coupon applied: ${coupon.description}`, { coupon_code: coupon.code, discount_amt: coupon.discount, min_fare: String(coupon.min_fare) });
}

const SEAT_BLOCK_KEYS = ['mobile', 'email', 'trip_code', 'from_station', 'travel_date', 'to_station', 'boarding_point', 'dropping_point', 'provider', 'seats'];

/**
 * Checks the form, then the trip and its two points, then each passenger against the seat map, and
 * only then stores the block. The pnr it returns comes back in udf4 of create_booking_mobile,
 * where createBooking looks the block up. It runs without an await, so no other request can take a
 * seat between the check and the hold.
 */
function blockSeats({ store, form }) {
  if (SEAT_BLOCK_KEYS.some((k) => isBlank(form.get(k)))) return fail('block_seat', 'Please fill in all the details');
  const get = (k) => form.get(k);
  if (!EMAIL_PATTERN.test(get('email'))) return fail('block_seat', 'Please enter a valid email address');
  if (!normaliseMobile(get('mobile'))) return fail('block_seat', 'Please enter a valid mobile number');
  // createBooking asks for no block from this provider and holds the seats itself once the booking
  // is made.
  if (get('provider') === '2') return fail('block_seat', 'Seats of this operator are booked without a seat block');
  if (!parseDate(get('travel_date'))) return fail('block_seat', 'Invalid travel date');
  const trip = store.findTrip(get('provider'), get('from_station'), get('to_station'), get('travel_date'), get('trip_code'));
  if (!trip) return fail('block_seat', 'Trip not found');
  if (!trip.boarding.some((p) => p.code === get('boarding_point'))) return fail('block_seat', 'Invalid boarding point');
  if (!trip.dropping.some((p) => p.code === get('dropping_point'))) return fail('block_seat', 'Invalid dropping point');
  const passengers = parsePassengers(get('seats'));
  // Covers both a text that is no passenger list (null) and a list with nobody in it.
  if (!passengers || passengers.length === 0) return fail('block_seat', 'Invalid seat details');
  if (passengers.length > 6) return fail('block_seat', 'You can book at most 6 seats');
  const seatMap = new Map(store.seatsFor(trip).map((s) => [s.seat_code, s]));
  const seen = new Set();
  for (const p of passengers) {
    const seat = seatMap.get(p.code);
    // The code must exist, belong to the seat name sent with it, and appear once in the request. A
    // seat listed twice therefore gets this same message.
    if (!seat || seat.seat_name !== p.name || seen.has(p.code)) return fail('block_seat', `Seat ${p.name} does not exist on this bus`);
    seen.add(p.code);
    // Each seat carries the values that its status is compared with, so "booked" and "for ladies"
    // are read from the seat and not from constants here.
    if (seat.seat_status === seat.avail_for_booked_vale) return fail('block_seat', `Seat ${p.name} is no longer available`);
    if (isBlank(p.passenger)) return fail('block_seat', `Please enter the passenger name for seat ${p.name}`);
    // The digits test comes first because Number alone would also accept texts such as "1e2".
    // "007" passes as 7; "0" and "121" fail the range.
    if (!/^[0-9]{1,3}$/.test(p.age) || Number(p.age) < 1 || Number(p.age) > 120) return fail('block_seat', `Please enter a valid age for seat ${p.name}`);
    if (p.gender !== 'M' && p.gender !== 'F') return fail('block_seat', `Please choose the gender for seat ${p.name}`);
    if (seat.seat_status === seat.avail_for_female_vale && p.gender !== 'F') return fail('block_seat', `Seat ${p.name} is reserved for ladies`);
    // Compared in paise, so "450" and "450.00" count as the same fare (45000), while a difference
    // of one paisa is refused.
    if (paise(p.fare) !== paise(seat.seat_fare)) return fail('block_seat', `The fare of seat ${p.name} has changed, please select the seats again`);
  }
  // Declared before the loop because the loop's condition and the code after it both read it.
  let pnr;
  // Draws eight digits after the prefix, again and again until no stored block has that number; a
  // repeat would overwrite another traveller's block.
  do pnr = `PNR${randomInt(10_000_000, 100_000_000)}`;
  while (store.blocks.has(pnr));
  // The passenger list is kept because createBooking compares its seat codes with those of the
  // booking. heldUntil is in milliseconds since the epoch, and booked stays false until a booking
  // uses the block.
  store.blocks.set(pnr, {
    pnr, trip_code: trip.trip_code, travel_date: trip.date, provider: trip.provider_id, seats: passengers,
    mobile: get('mobile'), email: get('email'), booked: false, heldUntil: store.now().getTime() + store.seatHoldMs,
  });
  store.log(`seats ${passengers.map((p) => p.name).join(',')} blocked on ${trip.trip_code} ${trip.date}: ${pnr}`);
  return ok('Seats blocked successfully', { booking_pnr: pnr });
}

/**
 * createBooking asks only that these keys are present; they may be blank, as some fields have a
 * value in certain outcomes only, such as error_desc after a failed payment.
 */
const BOOKING_FORM_KEYS = [
  'address_line_1', 'address_line_2', 'amount', 'city', 'payment_origin_url', 'country', 'currency', 'description', 'name',
  'email', 'phone', 'state', 'udf1', 'udf2', 'udf3', 'udf4', 'udf5', 'zip_code', 'booking_detail', 'cancellation_term',
  'error_desc', 'response_code', 'transaction_id',
];

/** The keys of the booking detail (booking_detail), each a text or null; the ticket screen reads them back. */
export const BOOKING_DETAIL_KEYS = [
  'selected_from', 'selected_from_name', 'selected_to', 'selected_to_name', 'selected_boarding', 'selected_boarding_datetime',
  'selected_boarding_name', 'selected_boarding_address', 'selected_boarding_landmark', 'selected_boarding_lat',
  'selected_boarding_lng', 'selected_boarding_number', 'selected_dropping', 'selected_dropping_datetime', 'selected_dropping_name',
  'selected_dropping_address', 'selected_dropping_landmark', 'selected_dropping_lat', 'selected_dropping_lng',
  'selected_dropping_number', 'selected_trip', 'selected_ticket_code', 'selected_ticket_passengers', 'selected_ticket_pnr',
  'selected_bus_type', 'selected_coupon_type', 'selected_coupon_amt', 'selected_tax', 'selected_travels', 'notification_mobile',
  'notification_email', 'departure', 'provider', 'selected_date', 'address_line_1', 'address_line_2', 'amount', 'city',
  'payment_origin_url', 'country', 'currency', 'description', 'email', 'name', 'phone', 'state', 'udf1', 'udf2', 'udf3', 'udf4',
  'udf5', 'zip_code',
];

/** The booking detail of a form when it is a JSON object holding every key as a text or null; else null. */
function parseBookingDetail(text) {
  const detail = tryParseJson(text);
  if (detail === null || typeof detail !== 'object' || Array.isArray(detail)) return null;
  const textOrNull = (v) => v === null || typeof v === 'string';
  // A key that is missing fails, while one that is present with null passes. Numbers, booleans and
  // nested values fail as well.
  return BOOKING_DETAIL_KEYS.every((k) => Object.hasOwn(detail, k) && textOrNull(detail[k])) ? detail : null;
}

/**
 * Creates a booking after a payment. Idempotent by "transaction_id": a payment ID that has
 * booked once gets that first reply again (same ticket number), never a second booking nor an
 * "already booked" refusal, so an app that lost the reply can safely send the booking again.
 */
function createBooking({ store, form }) {
  if (BOOKING_FORM_KEYS.some((k) => !form.has(k))) return fail('create_booking_mobile', 'Invalid booking request');
  const detail = parseBookingDetail(form.get('booking_detail'));
  const terms = tryParseJson(form.get('cancellation_term'));
  if (!detail || !Array.isArray(terms)) return fail('create_booking_mobile', 'Invalid booking details');
  // The general-purpose fields have fixed uses here: udf3 carries the user ID, and udf4, read
  // further down, the pnr of the seat block.
  const user = store.users.get(form.get('udf3'));
  if (!user) return fail('create_booking_mobile', 'No user found');
  // Exactly two decimals: "499.00" passes, "499" and "499.5" do not. The text is stored unchanged
  // as grand_total, which cancelBooking later reads with paise.
  if (!/^[0-9]+\.[0-9]{2}$/.test(form.get('amount'))) return fail('create_booking_mobile', 'Invalid amount');
  const code = form.get('response_code');
  // A failed payment is still a request handled well: the reply is no error, and its null
  // order_code says that there is no ticket. Nothing is stored under the transaction ID, and the
  // seat block stays unbooked.
  if (code === '1') {
    store.log(`payment failed for user ${user.ID}: ${form.get('error_desc')}`);
    return ok('Payment failed, your ticket is not booked', { order_code: null });
  }
  const transactionId = form.get('transaction_id');
  if (code !== '0' || isBlank(transactionId)) return fail('create_booking_mobile', 'Invalid payment details');
  // This must come before the block checks: the first booking has marked its block as booked, so a
  // repeated request would otherwise be refused there instead of getting its first reply again.
  const earlier = store.bookingReplies.get(transactionId);
  if (earlier) {
    if (earlier.userId !== user.ID) return fail('create_booking_mobile', 'This payment belongs to another booking');
    store.log(`booking for payment ${transactionId} sent again: first reply repeated`);
    return earlier.reply;
  }
  // The detail may hold null here. It becomes an empty text, which is not JSON, so the request is
  // refused on the next line.
  const passengers = parsePassengers(detail.selected_ticket_passengers ?? '');
  if (!passengers || passengers.length === 0) return fail('create_booking_mobile', 'Invalid passenger details');
  const provider = String(detail.provider ?? '');
  const pnr = form.get('udf4');
  if (provider !== '2') {
    const block = store.blocks.get(pnr);
    if (!block) return fail('create_booking_mobile', 'Seat block not found, please select the seats again');
    if (block.booked) return fail('create_booking_mobile', 'This seat block is already booked');
    // Its seats may be another traveller's by now; a real server refuses it too (and refunds the payment).
    if (!store.holdsSeats(block)) return fail('create_booking_mobile', 'Your seat hold has expired, please select the seats again');
    // Sorting makes the comparison independent of the order in which the passengers were sent:
    // B2,A1 and A1,B2 both give "A1,B2". map returns a new array, so the stored list keeps its
    // order.
    const blocked = block.seats.map((p) => p.code).sort().join(',');
    if (passengers.map((p) => p.code).sort().join(',') !== blocked) {
      return fail('create_booking_mobile', 'The passengers do not match the blocked seats');
    }
    // Set after the last refusal, so a rejected request doesn't use up the block. From here on,
    // another payment can't book the same block.
    block.booked = true;
  }
  const id = store.nextBookingId();
  if (provider === '2') {
    // Trips of this provider are booked without a block: hold the seats under the booking.
    store.blocks.set(`direct-${id}`, {
      pnr: '', trip_code: String(detail.selected_trip ?? ''), travel_date: String(detail.selected_date ?? ''),
      provider, seats: passengers, booked: true,
    });
  }
  // The ticket number is BB, the date without its century and the padded ID: a formatted date of
  // 2024-03-09 and ID "42" give BB24030900042. An ID of more than five digits is kept whole.
  const orderCode = `BB${store.formatDate(store.now()).replaceAll('-', '').slice(2)}${id.padStart(5, '0')}`;
  // Keeps three fields of each term, with null for a missing one, and drops entries that are no
  // objects.
  const cancelTerm = terms
    .filter((r) => r !== null && typeof r === 'object')
    .map((r) => ({ fromValue: r.fromValue ?? null, toValue: r.toValue ?? null, deductionAmount: r.deductionAmount ?? null }));
  // booking_data keeps the detail text exactly as sent. With no terms left after the filter,
  // valid_for_cancel is "1" and cancelBooking refuses the ticket.
  store.bookings.push({
    ID: id,
    user_id: user.ID,
    provider,
    departure_time: detail.selected_boarding_datetime,
    reason: null,
    travels_name: detail.selected_travels,
    bus_type: detail.selected_bus_type,
    boarding_name: detail.selected_boarding_name,
    dropping_name: detail.selected_dropping_name,
    travel_date: detail.selected_date,
    is_cancelled: '0',
    refund_amt: '0',
    cancellation_fee: '0',
    created_at: store.formatDateTime(store.now()),
    booking_data: form.get('booking_detail'),
    grand_total: form.get('amount'),
    order_code: orderCode,
    order_data: JSON.stringify({
      status: 'success',
      data: { travelDate: detail.selected_date, pnr, ticketNumber: orderCode, operator: detail.selected_travels, seats: passengers.map((p) => p.name).join(',') },
    }),
    cancel_term: JSON.stringify(cancelTerm),
    valid_for_cancel: cancelTerm.length > 0 ? '0' : '1',
  });
  store.log(`booking ${orderCode} created for user ${user.ID}, amount ${form.get('amount')}, payment ${transactionId}`);
  const reply = ok('Your ticket is booked successfully', { order_code: orderCode, transaction_id: transactionId });
  // Only a completed booking is remembered. After a refusal, the same transaction ID is judged
  // afresh, so the request can succeed later. The user ID is kept along with it, so the reply is
  // repeated to that user only.
  store.bookingReplies.set(transactionId, { userId: user.ID, reply });
  return reply;
}

/**
 * Answers one API request. `segments` are the decoded path segments after /v1/.
 * @returns {Promise<{ status: number, body: object, headers?: object, form?: Map<string, string> }>}
 */
export async function handleApi(store, req, segments) {
  const endpoint = segments[0];
  // Only the table's own keys count as endpoints, so an inherited name such as "constructor" gets
  // a 404 instead of a function without a handler.
  const route = Object.hasOwn(routes, endpoint) ? routes[endpoint] : null;
  if (!route) return fail(endpoint, 'Unknown API endpoint', 404);
  // The count includes the endpoint name itself, so a route without "segments" takes no further
  // path parts. The match is exact, which lets handlers read their segments without checking that
  // they exist.
  const expected = route.segments ?? 1;
  if (segments.length !== expected) return fail(endpoint, 'Unknown API endpoint', 404);
  // Path and verb are settled before the body is read, so a 404 or 405 carries no form.
  if (req.method !== route.method) {
    return { ...fail(endpoint, 'Method not allowed', 405), headers: { Allow: route.method } };
  }
  const form = route.method === 'POST' ? await readForm(req) : new Map();
  // The handler's result is spread, so handle must return a plain reply: a promise would spread to
  // nothing and lose status and body. The form goes along for the caller, empty for a GET.
  return { ...route.handle({ store, segments, form }), form };
}

/** The form of a request as the sandbox journal keeps it: passwords never kept. */
export function redactForm(form) {
  // Returns a new list of pairs in the form's order and leaves the form itself unchanged. A key
  // matches when it contains "password" anywhere, in any letter case.
  return [...form].map(([k, v]) => [k, /password/i.test(k) ? '***' : v]);
}

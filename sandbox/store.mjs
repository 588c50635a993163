// In-memory state of the sandbox: users, OTPs, search history, bookings and seat blocks.
// `createStore` builds it afresh from the sample data; nothing is written to disk.

import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { BOOKINGS, COUPONS, PROVIDERS, RECENT_SEARCHES, STATIONS, TRAVELS, USERS } from './fixtures.mjs';
import { cancellationRows, parseClock, seatMapFor, tripsFor } from './trips.mjs';

/** How long an OTP stays valid. */
export const OTP_LIFETIME_MS = 10 * 60 * 1000;

/** How long a seat block holds its seats unless it is booked, as a real server's hold expires. */
export const SEAT_HOLD_MS = 10 * 60 * 1000;

/** The sixteen keys of a user record, in the order the server writes them. */
const USER_KEYS = [
  'name', 'ID', 'email', 'mobile', 'password', 'code', 'pincode', 'reset_code', 'reset_initiated_at',
  'reset_expired_at', 'city', 'created_at', 'status', 'updated_at', 'otp', 'verified_mobile',
];

/** The fifteen keys of a history booking, in the order the server writes them. */
const BOOKING_KEYS = [
  'travels_name', 'bus_type', 'boarding_name', 'dropping_name', 'travel_date', 'is_cancelled', 'refund_amt',
  'cancellation_fee', 'created_at', 'booking_data', 'grand_total', 'order_code', 'order_data', 'cancel_term',
  'valid_for_cancel',
];

const pad2 = (n) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export function formatDate(date) {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a local date and time. */
export function formatDateTime(date) {
  return `${formatDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** The local date `days` calendar days after `date` (not 24-hour steps). */
function addDays(date, days) {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** A local date from "yyyy-MM-dd", or null when the text is no real date. */
export function parseDate(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDate(date) === text ? date : null;
}

/** Rupees with two decimals from integer paise. */
const rupees = (paise) => (paise / 100).toFixed(2);

/** A floating-point number's default text with at least one decimal, e.g. 1050.0. */
const floatText = (value) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

function hashPassword(password) {
  const salt = randomBytes(8).toString('hex');
  const hash = scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
  return `scrypt$${salt}$${hash}`;
}

function passwordMatches(stored, password) {
  const [, salt, hash] = stored.split('$');
  const given = scryptSync(password, salt, 32, { N: 1024 });
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}

/** The ten digits of an Indian mobile number written as 9876543210, 09876543210, +919876543210 or 919876543210. */
export function normaliseMobile(text) {
  const m = /^(?:\+91|91|0)?([6-9]\d{9})$/.exec(text);
  return m ? m[1] : null;
}

/** Compact list text of records as this app sends it: each as compact JSON, joined by ", ". */
function compactList(items) {
  return `[${items.map((item) => JSON.stringify(item)).join(', ')}]`;
}

/**
 * @param {{ now?: () => Date, log?: (line: string) => void, seatHoldMs?: number }} [options]
 */
export function createStore(options = {}) {
  const now = options.now ?? (() => new Date());
  const seatHoldMs = options.seatHoldMs ?? SEAT_HOLD_MS;
  const log = options.log ?? (() => {});
  const today = now();

  const stationsByCode = new Map(STATIONS.map((s) => [s.code, s]));
  const users = new Map();
  for (const u of USERS) {
    const { password, ...rest } = u;
    users.set(u.ID, { ...blankUser(), ...rest, password: hashPassword(password) });
  }
  let nextUserId = Math.max(...USERS.map((u) => Number(u.ID))) + 1;

  /** user ID -> { otp, issuedAt } */
  const otps = new Map();
  /** user ID -> list of [from code, to code], newest first */
  const searches = new Map(Object.entries(RECENT_SEARCHES).map(([id, rows]) => [id, rows.map((r) => [...r])]));
  const bookings = BOOKINGS.map((b) => sampleBooking(b, today));
  let nextBookingId = Math.max(...bookings.map((b) => Number(b.ID))) + 1;
  /** booking PNR -> seat block; an unbooked one holds its seats until its `heldUntil` (ms). */
  const blocks = new Map();
  /** payment ID -> { userId, reply }: the reply that booked it, sent again for a repeat */
  const bookingReplies = new Map();

  function blankUser() {
    return Object.fromEntries(USER_KEYS.map((k) => [k, null]));
  }

  /** A user as the server sends it: the password only as its hash, never the OTP or reset code. */
  function publicUser(user) {
    const out = {};
    for (const key of USER_KEYS) out[key] = user[key] ?? null;
    out.otp = null;
    out.reset_code = null;
    return out;
  }

  function issueOtp(user) {
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    otps.set(user.ID, { otp, issuedAt: now().getTime() });
    log(`OTP for user ${user.ID} (+91 ${user.mobile}): ${otp}`);
    return otp;
  }

  function findByEmail(email) {
    const wanted = email.toLowerCase();
    for (const u of users.values()) if (u.email && u.email.toLowerCase() === wanted) return u;
    return null;
  }

  function findByMobile(mobile) {
    const digits = normaliseMobile(mobile);
    if (!digits) return null;
    for (const u of users.values()) if (u.mobile === digits) return u;
    return null;
  }

  function findByCode(code) {
    for (const u of users.values()) if (u.code === code) return u;
    return null;
  }

  function newUserCode() {
    const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    for (;;) {
      let code = '';
      for (let i = 0; i < 6; i++) code += letters[randomInt(0, letters.length)];
      if (!findByCode(code)) return code;
    }
  }

  // ----- bookings -----

  function sampleBooking(sample, base) {
    const from = stationsByCode.get(sample.from);
    const to = stationsByCode.get(sample.to);
    const travelDate = formatDate(addDays(base, sample.travel_day));
    const created = `${formatDate(addDays(base, sample.created_day))} ${sample.created_time}`;
    const travels = Object.values(TRAVELS).flat().find((t) => t.name === sample.travels);
    const boarding = from.points[sample.boarding[0]];
    const dropping = to.points[sample.dropping[0]];
    const user = USERS.find((u) => u.ID === sample.user);
    const fareTotal = sample.passengers.reduce((sum, p) => sum + Math.round(Number(p[4]) * 100), 0);
    const taxPaise = Math.round((fareTotal * (sample.tax[0] + sample.tax[1])) / 100);
    const total = fareTotal + taxPaise;
    const pnr = sample.provider === '2' ? '' : `PNR${sample.order_code.slice(-7)}`;
    const passengers = sample.passengers.map(([name, passenger, age, gender, fare], i) => ({
      code: `SC${String(10 + i * 3).padStart(3, '0')}`, name, fare, passenger, age, gender,
    }));
    const detail = bookingDetail({
      from, to, boarding, dropping, sample, travelDate, travels, user, passengers, pnr, total,
      boardingCode: `${from.code}${sample.provider}${sample.boarding[0] + 1}`,
      droppingCode: `${to.code}${sample.provider}${sample.dropping[0] + 1}`,
    });
    const rows = cancellationRows(Math.round(fareTotal / 100 / sample.passengers.length));
    let cancelTerm = '[]';
    if (sample.term_style === 'text') {
      cancelTerm = JSON.stringify(rows.map((r) => ({ fromValue: r.fromValue, toValue: r.toValue ?? '', deductionAmount: r.deductionAmount })));
    } else if (sample.term_style === 'number') {
      cancelTerm = JSON.stringify(rows.map((r) => ({
        fromValue: Number(r.fromValue), toValue: r.toValue === null ? null : Number(r.toValue), deductionAmount: Number(r.deductionAmount),
      })));
    }
    const fee = sample.cancelled ? sample.cancelled.fee : '0';
    const feePaise = Math.round(Number(fee) * 100);
    return {
      ID: sample.ID,
      user_id: sample.user,
      provider: sample.provider,
      departure_time: sample.boarding[1],
      reason: sample.cancelled ? sample.cancelled.reason : null,
      travels_name: sample.travels,
      bus_type: sample.bus_type,
      boarding_name: boarding[0],
      dropping_name: dropping[0],
      travel_date: travelDate,
      is_cancelled: sample.cancelled ? '1' : '0',
      refund_amt: sample.cancelled ? rupees(Math.max(0, total - feePaise)) : '0',
      cancellation_fee: fee,
      created_at: created,
      booking_data: JSON.stringify(detail),
      grand_total: rupees(total),
      order_code: sample.order_code,
      order_data: JSON.stringify({
        status: 'success',
        data: { travelDate, pnr, ticketNumber: sample.order_code, operator: sample.travels, seats: passengers.map((p) => p.name).join(',') },
      }),
      cancel_term: cancelTerm,
      valid_for_cancel: sample.cancellable ? '0' : '1',
    };
  }

  function bookingDetail({ from, to, boarding, dropping, sample, travelDate, travels, user, passengers, pnr, total, boardingCode, droppingCode }) {
    const tax = { c_gst: String(sample.tax[0]), s_gst: String(sample.tax[1]), u_gst: '0', gstin: travels.gstin, trade_name: travels.trade_name };
    return {
      selected_from: from.name, selected_from_name: from.name, selected_to: to.name, selected_to_name: to.name,
      selected_boarding: boardingCode, selected_boarding_datetime: sample.boarding[1], selected_boarding_name: boarding[0],
      selected_boarding_address: boarding[1], selected_boarding_landmark: boarding[2],
      selected_boarding_lat: from.lat.toFixed(4), selected_boarding_lng: from.lng.toFixed(4), selected_boarding_number: '9822012345',
      selected_dropping: droppingCode, selected_dropping_datetime: sample.dropping[1], selected_dropping_name: dropping[0],
      selected_dropping_address: dropping[1], selected_dropping_landmark: dropping[2],
      selected_dropping_lat: to.lat.toFixed(4), selected_dropping_lng: to.lng.toFixed(4), selected_dropping_number: '9845067890',
      selected_trip: `${sample.provider}${from.code}${to.code}`, selected_ticket_code: `ST${sample.ID}4821`,
      selected_ticket_passengers: compactList(passengers), selected_ticket_pnr: pnr, selected_bus_type: sample.bus_type,
      selected_coupon_type: '', selected_coupon_amt: '0', selected_tax: JSON.stringify(tax), selected_travels: sample.travels,
      notification_mobile: user.mobile, notification_email: user.email, departure: sample.departure, provider: sample.provider,
      selected_date: travelDate, address_line_1: '', address_line_2: '', amount: rupees(total), city: user.city,
      payment_origin_url: 'http://127.0.0.1/', country: 'IND', currency: 'INR', description: 'Ticket booking',
      email: user.email, name: user.name, phone: user.mobile, state: '', udf1: '', udf2: floatText(total / 100),
      udf3: user.ID, udf4: pnr, udf5: '', zip_code: user.pincode,
    };
  }

  function publicBooking(b) {
    const out = {};
    for (const key of BOOKING_KEYS) out[key] = b[key];
    return out;
  }

  /** Departure of a booking as a local date and time, from its travel date and boarding time. */
  function departureOf(b) {
    const date = parseDate(b.travel_date);
    const minutes = parseClock(b.departure_time);
    if (!date || minutes === null) return null;
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, minutes);
  }

  /** The charge for cancelling now: the row whose window holds the minutes left before departure. */
  function cancellationFee(b, departure) {
    const offset = (now().getTime() - departure.getTime()) / 60000;
    let rows;
    try {
      rows = JSON.parse(b.cancel_term || '[]');
    } catch {
      rows = [];
    }
    if (!Array.isArray(rows) || rows.length === 0) return 0;
    const num = (v) => (v === null || v === '' || v === undefined ? null : Number(v));
    for (const r of rows) {
      const lo = num(r.fromValue);
      const hi = num(r.toValue) ?? 0;
      if (lo !== null && offset >= lo && offset < hi) return Math.round(Number(r.deductionAmount) * 100);
    }
    // Earlier than the first window: the first row's charge applies.
    return Math.round(Number(rows[0].deductionAmount) * 100);
  }

  // ----- trips -----

  function findTrip(providerId, fromCode, toCode, date, tripCode) {
    const from = stationsByCode.get(fromCode);
    const to = stationsByCode.get(toCode);
    if (!from || !to) return null;
    return tripsFor(from, to, date, providerId).find((t) => t.trip_code === tripCode) ?? null;
  }

  /** Whether a block still takes its seats: booked, or held and not yet expired. */
  function holdsSeats(block) {
    return block.booked || now().getTime() < block.heldUntil;
  }

  function takenSeats(tripCode, date) {
    const taken = new Set();
    for (const block of blocks.values()) {
      if (block.trip_code === tripCode && block.travel_date === date && holdsSeats(block)) for (const s of block.seats) taken.add(s.name);
    }
    return taken;
  }

  return {
    now,
    log,
    stations: STATIONS,
    stationsByCode,
    providers: PROVIDERS,
    /** `{ providers, trips }` when the bus search serves a load (the benchmark) instead of the sample trips. */
    busLoad: options.busLoad ?? null,
    coupons: COUPONS,
    users,
    otps,
    searches,
    bookings,
    blocks,
    seatHoldMs,
    holdsSeats,
    bookingReplies,
    publicUser,
    publicBooking,
    findByEmail,
    findByMobile,
    findByCode,
    issueOtp,
    passwordMatches,
    departureOf,
    cancellationFee,
    findTrip,
    takenSeats,
    formatDate,
    formatDateTime,

    addUser(fields) {
      const id = String(nextUserId++);
      const stamp = formatDateTime(now());
      const user = {
        ...blankUser(), ...fields, ID: id, code: newUserCode(), password: hashPassword(fields.password),
        created_at: stamp, updated_at: stamp, status: '1', verified_mobile: '0',
      };
      users.set(id, user);
      searches.set(id, []);
      return user;
    },

    /** The OTP a user must type now, or null when none is pending or it has expired. */
    pendingOtp(userId) {
      const entry = otps.get(userId);
      if (!entry) return null;
      if (now().getTime() - entry.issuedAt > OTP_LIFETIME_MS) return null;
      return entry.otp;
    },

    nextBookingId() {
      return String(nextBookingId++);
    },

    recordSearch(userId, fromCode, toCode) {
      if (!users.has(userId)) return;
      const rows = searches.get(userId) ?? [];
      const kept = rows.filter(([f, t]) => !(f === fromCode && t === toCode));
      searches.set(userId, [[fromCode, toCode], ...kept].slice(0, 10));
    },

    searchRows(userId) {
      return (searches.get(userId) ?? []).map(([f, t]) => {
        const from = stationsByCode.get(f);
        const to = stationsByCode.get(t);
        return { from_name: from.name, to_name: to.name, from_code: from.code, to_code: to.code };
      });
    },

    bookingsOf(userId) {
      return bookings.filter((b) => b.user_id === userId).sort((a, b) => Number(b.ID) - Number(a.ID));
    },

    seatsFor(trip) {
      return seatMapFor(trip, takenSeats(trip.trip_code, trip.date));
    },
  };
}

/*
 * Checks how an operator's search reply becomes bus records, from the text of single values up to
 * the whole reply. Bus objects are built as JSON text and parsed with the app's own parser,
 * because the way a number is written (2, 2.0 or 2.50) changes how it is read. Some malformed
 * parts are tolerated and give an empty list or a default text, while others make the reading of
 * the bus throw. At the level of the reply, such an error becomes a "failed" outcome with a reason
 * instead of an exception.
 */
import { RawReply } from '../platform/http';
import { BoardingObject, CancellationRequestObject } from './api/BusObject';
import { JsonDecodeError, LosslessNumber, isJsonObject, parseJson, writeJson, type JsonObject } from './api/json';
import { departureKey, numberText, readBus, readBusReply, searchTextForm } from './busSearchReply';

/**
 * One day before the "date" in `busJson`, so a departure worked out from the wrong one of the two
 * would show.
 */
const SEARCH_DATE = '2020-10-05';

/**
 * A bus object as a server sends it, with `changes` merged in (undefined removes a key) and
 * `written` keys given as JSON text, so that a number can be written 2.0 or 2.50.
 */
function busJson(changes: Record<string, unknown> = {}, written: Record<string, string> = {}): JsonObject {
  // A complete bus that reads without error, so a failing case can be put down to the one key it
  // changes.
  const base: Record<string, unknown> = {
    travels_name: 'Shree Ganesh Travels',
    bus_type: 'A/C Sleeper (2+1)',
    from_station: 'Pune',
    to_station: 'Bengaluru',
    from_time: '09:30 pm',
    to_time: '07:15 am',
    travel_time: '09:45 hrs',
    seats_avail: 23,
    trip_code: 'T1',
    stage_code: 'S1',
    is_cancel: '0',
    provider_id: '1',
    cancellation_display_type: '1',
    date: '2020-10-06',
    fare: [{ seat_type: 'LB', seat_type_name: 'Lower Berth', amount: 1200 }],
    boarding: [{ code: 'B1', name: 'Swargate', latitude: '18.5', longitude: '73.8', address: 'Depot', landmark: 'Chowk', date_time: '09:30 pm' }],
    dropping: [{ code: 'D1', name: 'Majestic', latitude: '12.9', longitude: '77.5', address: 'Station', landmark: 'Gate', date_time: '07:15 am' }],
    tax: { c_gst: '2.5', s_gst: '2.5', u_gst: '0', gstin: 'G1', trade_name: 'Shree Ganesh LLP' },
    cancellation: [{ fromValue: '-1440', toValue: '-720', deductionAmount: '95', policyPattern: '25%', percentageFlag: '1' }],
  };
  for (const [key, value] of Object.entries(changes)) {
    // JSON has no undefined, so this value is free to mean that the key is missing, which is a
    // different case from a key holding null.
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  // Without this a written key would stand in the object twice, and a key repeated with another
  // value is refused by the parser.
  for (const key of Object.keys(written)) delete base[key];
  // The opening brace is cut off so that the written keys can go in front. With "seats_avail"
  // written as 12.0 the text becomes {"seats_avail":12.0,"travels_name":... and so on. The commas
  // come out right because at least one base key is left.
  const rest = JSON.stringify(base).slice(1);
  const raw = Object.entries(written).map(([key, text]) => `${JSON.stringify(key)}:${text},`);
  return parse(`{${raw.join('')}${rest}`);
}

/** Parsed as the app parses replies, so that numbers keep their written form. */
function parse(text: string): JsonObject {
  // `JSON.parse` would turn 2.0 into 2 and lose the difference that many cases here depend on.
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

const read = (json: JsonObject) => readBus(json, SEARCH_DATE);

describe('the text form of a value', () => {
  // Whole numbers keep their digits, even beyond what a double can hold exactly. A number written
  // with a fraction or an exponent takes its shortest decimal form with at least one decimal, so
  // 2.50 gives "2.5" and 1e2 gives "100.0". 1e400 is too large for a double and stays as written.
  it.each([
    ['2.50', '2.5'],
    ['2.0', '2.0'],
    ['1e2', '100.0'],
    ['1E+2', '100.0'],
    ['12', '12'],
    ['-3', '-3'],
    ['0.1', '0.1'],
    ['-0.0', '-0.0'],
    ['1.5e-7', '0.00000015'],
    ['1e21', '1000000000000000000000.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['1e400', '1e400'],
  ])('the number %s reads %s', (written, text) => {
    expect(numberText(new LosslessNumber(written))).toBe(text);
  });

  // Text loses its quotes, and null becomes the word "null". Lists and objects become compact JSON
  // in which numbers stay as written: 2.50 inside an object remains 2.50, though on its own it
  // reads "2.5".
  it.each([
    ['"9:30 pm"', '9:30 pm'],
    ['""', ''],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[1, "a"]', '[1,"a"]'],
    ['{"a": 2.50}', '{"a":2.50}'],
  ])('%s reads %j', (json, text) => {
    // The value is wrapped in an object because `parse` accepts nothing else at the top.
    expect(searchTextForm(parse(`{"v": ${json}}`).v)).toBe(text);
  });

  // A missing key can't be told apart from a JSON null in the resulting text; code that tests such
  // a field must expect the word, not an empty string.
  it('a missing key reads "null"', () => {
    expect(read(busJson({ is_cancel: undefined })).is_cancel).toBe('null');
  });
});

describe('the departure key', () => {
  // With am or pm, hour 12 is the special case: 12:15 am becomes 00:15, and 12:40 pm stays at 12.
  // An hour already past 12 is not raised again, so "13:30 pm" is 13:30. Seconds are accepted but
  // dropped, and spaces around the parts don't matter.
  it.each([
    ['9:30 pm', '2020-10-05 21:30'],
    ['09:30 PM', '2020-10-05 21:30'],
    ['9:30pm', '2020-10-05 21:30'],
    ['10:05 am', '2020-10-05 10:05'],
    ['12:15 am', '2020-10-05 00:15'],
    ['12:40 pm', '2020-10-05 12:40'],
    ['1:05 Pm', '2020-10-05 13:05'],
    ['21:30', '2020-10-05 21:30'],
    ['9:5', '2020-10-05 09:05'],
    ['00:30', '2020-10-05 00:30'],
    [' 9 : 30 pm ', '2020-10-05 21:30'],
    ['21:30:45', '2020-10-05 21:30'],
    ['13:30 pm', '2020-10-05 13:30'],
  ])('%j on the travel date is %s', (time, expected) => {
    const key = departureKey(time, SEARCH_DATE);
    expect(key).not.toBeNull();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local parts of the date, since `toISOString` would give UTC and make the
    // result depend on the machine's time zone.
    expect(`${key!.getFullYear()}-${pad(key!.getMonth() + 1)}-${pad(key!.getDate())} ${pad(key!.getHours())}:${pad(key!.getMinutes())}`).toBe(expected);
    expect(key!.getSeconds()).toBe(0);
  });

  // Hour 24 and minute 60 are out of range rather than carried over to the next day or hour. The
  // word "null" is listed because that is what a missing time reads as.
  it.each([['24:00'], ['9:60'], ['9'], ['nine thirty'], ['null'], [''], ['9:30 p.m.'], ['123:00']])('%j cannot be read', (time) => {
    expect(departureKey(time, SEARCH_DATE)).toBeNull();
  });

  // `Date` would roll 30 February over to 1 March, so the day has to be checked against the
  // calendar. The other two rows lack the two-digit day or the year-first order.
  it.each([['2020-02-30'], ['2020-10-5'], ['05-10-2020']])('a travel date %s gives no key', (date) => {
    expect(departureKey('9:30 pm', date)).toBeNull();
  });

  // An unreadable time costs the bus its place in a departure sort, where a null key goes last,
  // but the bus stays in the list.
  it('is taken from the travel date, never from the bus\'s own date, and never fails the bus', () => {
    expect(read(busJson({ from_time: '10:05 am', date: '2021-01-01' })).departureDateTime).toEqual(new Date(2020, 9, 5, 10, 5, 0));
    expect(read(busJson({ from_time: 'soon' })).departureDateTime).toBeNull();
    expect(read(busJson({ from_time: undefined })).departureDateTime).toBeNull();
  });
});

describe('reading one bus', () => {
  it('reads every field and is not selected', () => {
    const bus = read(busJson());
    expect(bus).toMatchObject({
      travels_name: 'Shree Ganesh Travels', bus_type: 'A/C Sleeper (2+1)', from_station: 'Pune', to_station: 'Bengaluru',
      from_time: '09:30 pm', to_time: '07:15 am', travel_time: '09:45 hrs', seats_avail: 23, trip_code: 'T1', stage_code: 'S1',
      is_cancel: '0', provider_id: '1', cancellation_display_type: '1', date: '2020-10-06', isSelected: false,
    });
    expect(bus.fare).toEqual([expect.objectContaining({ seat_type: 'LB', amount: 1200, seat_type_name: 'Lower Berth' })]);
    expect(bus.boarding[0]).toEqual(
      new BoardingObject({ code: 'B1', name: 'Swargate', latitude: '18.5', longitude: '73.8', address: 'Depot', landmark: 'Chowk', date_time: '09:30 pm' }),
    );
    // The point in the reply has no "number", and its absence reads as null, not as the word
    // "null".
    expect(bus.boarding[0]!.number).toBeNull();
    expect(bus.tax).toMatchObject({ c_gst: '2.5', s_gst: '2.5', u_gst: '0', gstin: 'G1', trade_name: 'Shree Ganesh LLP' });
    expect(bus.cancellation).toEqual([
      new CancellationRequestObject({ fromValue: '-1440', toValue: '-720', deductionAmount: '95', policyPattern: '25%', percentageFlag: '1' }),
    ]);
  });

  // Digits in quotes are accepted as a count, and both forms end up as a number.
  it.each([
    ['the number 12', 12, 12],
    ['the string 12', '12', 12],
  ])('"seats_avail" as %s is %d', (_what, value, seats) => {
    expect(read(busJson({ seats_avail: value })).seats_avail).toBe(seats);
  });

  // The amounts are compared as numbers after "500" has been converted. The falling order matters
  // beyond this reader: `lowestFare` takes the last fare as the cheapest. A missing seat type name
  // becomes null, like one sent as null.
  it('orders the fares from the highest amount to the lowest, a string and a number alike', () => {
    const bus = read(busJson({ fare: [{ seat_type: 'ST', seat_type_name: null, amount: 350 }, { seat_type: 'SL', amount: '500' }] }));
    expect(bus.fare.map((f) => f.amount)).toEqual([500, 350]);
    expect(bus.fare[0]).toMatchObject({ seat_type: 'SL', seat_type_name: null });
  });

  // Anything but a list counts as no fares here, whereas a bad entry inside a list fails the bus.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['an object', { amount: 5 }],
    ['a string', 'x'],
    ['empty', []],
  ])('"fare" %s gives no fares', (_what, fare) => {
    expect(read(busJson({ fare })).fare).toEqual([]);
  });

  // Address, landmark and coordinates become "" unless they are text, so even the number 18.52 is
  // dropped. A missing name or time is null. The code of a dropping point is turned into text,
  // giving "15" or "null", while a boarding point with a numeric code fails, as a later table
  // shows.
  it.each([
    ['a boarding point', { boarding: [{ code: 'B', latitude: 18.52, longitude: null, address: true }] }, 'boarding', { code: 'B', latitude: '', longitude: '', address: '', landmark: '', name: null, date_time: null }],
    ['a dropping point coded by a number', { dropping: [{ code: 15, name: 'Majestic' }] }, 'dropping', { code: '15', name: 'Majestic' }],
    ['a dropping point without code', { dropping: [{ name: 'Majestic' }] }, 'dropping', { code: 'null' }],
  ] as const)('reads %s', (_what, changes, key, expected) => {
    expect(read(busJson(changes))[key][0]).toMatchObject(expected);
  });

  // As with the fares, a value that is not a list costs the bus its points but doesn't fail it.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['an object', { code: 'B' }],
    ['empty', []],
  ])('"boarding" and "dropping" %s give no points', (_what, points) => {
    const bus = read(busJson({ boarding: points, dropping: points }));
    expect(bus.boarding).toEqual([]);
    expect(bus.dropping).toEqual([]);
  });

  // A list leaves every tax field null, whatever it contains. In an object, text is kept, and the
  // rates and "gstin" also take a number in its text form, so 18 gives "18" and 2.50 gives "2.5".
  // Null, missing keys and other types become "0", and so does a number as the trade name.
  it.each([
    ['an array', '[]', { c_gst: null, s_gst: null, u_gst: null, gstin: null, trade_name: null }],
    ['a list of anything', '[1, "x"]', { c_gst: null, trade_name: null }],
    ['an object of a number, a string and null', '{"c_gst": 2.5, "s_gst": "2.5", "gstin": null}', { c_gst: '2.5', s_gst: '2.5', gstin: '0', u_gst: '0', trade_name: '0' }],
    ['rates written 2.50, 18 and 2.0', '{"c_gst": 2.50, "s_gst": 18, "gstin": 2.0, "trade_name": "T"}', { c_gst: '2.5', s_gst: '18', gstin: '2.0', trade_name: 'T' }],
    ['values of other types', '{"c_gst": true, "s_gst": [1], "u_gst": {}, "trade_name": 7}', { c_gst: '0', s_gst: '0', u_gst: '0', trade_name: '0' }],
  ])('"tax" as %s', (_what, tax, expected) => {
    expect(read(busJson({}, { tax })).tax).toMatchObject(expected);
  });

  it('keeps the cancellation rows before one that is not an object, and still reads the bus', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Reading stops at the "x", so the valid row after it is lost as well and one row of three is
    // left. Within the first row, null and the missing "policyPattern" both read "null".
    const bus = read(busJson({}, { cancellation: '[{"fromValue": 60, "toValue": null, "deductionAmount": 2.50}, "x", {"fromValue": "0"}]' }));
    expect(bus.cancellation).toHaveLength(1);
    expect(bus.cancellation[0]).toMatchObject({ code: null, fromValue: '60', toValue: 'null', deductionAmount: '2.5', policyPattern: 'null' });
    // The dropped rows leave one debug message and no other trace.
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  // A whole number is judged by how it is written, so 12.0 and 2.0 fail although their values are
  // whole. The fields here have no fallback: a wrong type throws, unlike a "fare" that isn't a
  // list. "tax" must be an object or a list; even null fails.
  it.each([
    ['"seats_avail" 12.5', { seats_avail: '12.5' }],
    ['"seats_avail" 12.0', { seats_avail: '12.0' }],
    ['"seats_avail" missing', { seats_avail: undefined }],
    ['"seats_avail" null', { seats_avail: 'null' }],
    ['"seats_avail" "12 "', { seats_avail: '"12 "' }],
    ['a fare amount 2.0', { fare: '[{"seat_type": "ST", "amount": 2.0}]' }],
    ['a fare amount null', { fare: '[{"seat_type": "ST", "amount": null}]' }],
    ['a fare amount "5a"', { fare: '[{"seat_type": "ST", "amount": "5a"}]' }],
    ['a fare seat type 5', { fare: '[{"seat_type": 5, "amount": 5}]' }],
    ['a fare that is not an object', { fare: '["ST"]' }],
    ['a boarding code 15', { boarding: '[{"code": 15}]' }],
    ['a boarding name 7', { boarding: '[{"code": "B", "name": 7}]' }],
    ['a dropping time true', { dropping: '[{"code": "D", "date_time": true}]' }],
    ['a point that is not an object', { dropping: '[null]' }],
    ['"tax" missing', { tax: undefined }],
    ['"tax" null', { tax: 'null' }],
    ['"tax" a string', { tax: '"2.5"' }],
    ['"tax" a number', { tax: '5' }],
    ['"tax" false', { tax: 'false' }],
  ])('fails on %s', (_what, change) => {
    // Each row names one key. An undefined text removes that key, and any other goes in as raw
    // JSON, which keeps 12.0 from being shortened to 12.
    const [key, text] = Object.entries(change)[0]!;
    const json = text === undefined ? busJson({ [key]: undefined }) : busJson({}, { [key]: text });
    expect(() => read(json)).toThrow(JsonDecodeError);
  });
});

describe('reading one operator\'s reply', () => {
  // The defaults describe a reply that can be read: status 201 and JSON in UTF-8. A case overrides
  // the one part it is about.
  const reply = (body: string, status = 201, contentType = 'application/json; charset=utf-8') =>
    new RawReply(status, { 'content-type': contentType }, new TextEncoder().encode(body));
  // "error" is inserted as raw JSON, so a case can send the text "false" in place of the boolean.
  const withData = (data: string, error = 'false') => `{"result":{"error":${error},"message":"ok","data":${data}}}`;

  beforeEach(() => {
    // Keeps the expected failures from filling the test output with debug lines.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('lists the buses of a 201 reply in its order', () => {
    const out = readBusReply(reply(withData(`[${writeJson(busJson({ trip_code: 'A' }))},${writeJson(busJson({ trip_code: 'B' }))}]`)), SEARCH_DATE);
    expect(out.kind).toBe('listed');
    // The test on `kind` narrows the type, since `buses` exists on a listed outcome; for any other
    // kind the expression is false and the comparison fails.
    expect(out.kind === 'listed' && out.buses.map((b) => b.trip_code)).toEqual(['A', 'B']);
  });

  // An empty object counts as an empty list, but an object with keys is a failure. "empty" means
  // that the operator answered and has no bus, which is kept apart from a reply that could not be
  // read.
  it.each([
    ['"error" true', withData('[]', 'true')],
    ['an empty "data" list', withData('[]')],
    ['an empty "data" object', withData('{}')],
  ])('has no bus with %s', (_what, body) => {
    expect(readBusReply(reply(body), SEARCH_DATE)).toEqual({ kind: 'empty' });
  });

  // Status 200 fails even with a body that would read as empty under 201. One unreadable bus fails
  // the whole reply, so the good ones beside it are not listed. In the last row the byte 0xff
  // can't occur in UTF-8, so decoding already fails before any JSON is parsed.
  it.each([
    ['status 200', reply(withData('[]'), 200)],
    ['status 500', reply(withData(`[${writeJson(busJson())}]`), 500)],
    ['an HTML page', reply('<html>Internal Server Error</html>', 201, 'text/html')],
    ['a list at the top', reply('[]')],
    ['no "result"', reply('{"data":[]}')],
    ['"error" as text', reply(withData('[]', '"false"'))],
    ['"error" missing', reply('{"result":{"data":[]}}')],
    ['"data" an object with keys', reply(withData('{"a":1}'))],
    ['"data" null', reply(withData('null'))],
    ['a bus that is not an object', reply(withData('[1]'))],
    ['one unreadable bus among good ones', reply(withData(`[${writeJson(busJson())},${writeJson(busJson({ seats_avail: 'many' }))}]`))],
    ['bytes that are not UTF-8', new RawReply(201, { 'content-type': 'application/json; charset=utf-8' }, new Uint8Array([0x7b, 0xff, 0x7d]))],
  ])('fails with %s', (_what, raw) => {
    expect(readBusReply(raw, SEARCH_DATE).kind).toBe('failed');
  });

  // The same reply with short integers only, and with one tax rate written 2.5: a repeated key
  // must be read alike, as every other reply reads it (a key repeated with another value is refused).
  it.each([
    { what: 'a bus repeating "trip_code" with another value', busKeys: '"trip_code":"X",', resultKeys: '', expected: 'failed' },
    { what: 'a bus repeating "seats_avail" with another value', busKeys: '"seats_avail":9,', resultKeys: '', expected: 'failed' },
    { what: 'the result repeating "error"', busKeys: '', resultKeys: '"error":true,', expected: 'failed' },
    { what: 'a bus repeating "trip_code" with the same value', busKeys: '"trip_code":"T1",', resultKeys: '', expected: 'listed T1' },
    { what: 'no repeated key', busKeys: '', resultKeys: '', expected: 'listed T1' },
  ])('$what: $expected whatever its numbers', ({ busKeys, resultKeys, expected }) => {
    const outcome = (cGst: string) => {
      const bus = writeJson(busJson({}, { tax: `{"c_gst":${cGst},"s_gst":"2.5","u_gst":"0","gstin":"G1","trade_name":"T"}` }));
      // The repeated key is put in front of the regular one by cutting the bus's opening brace, so
      // the text really holds the key twice; building it from an object could not do that.
      const body = `{"result":{${resultKeys}"error":false,"message":"ok","data":[{${busKeys}${bus.slice(1)}]}}`;
      const out = readBusReply(reply(body), SEARCH_DATE);
      return out.kind === 'listed' ? `listed ${out.buses.map((b) => b.trip_code).join(',')}` : out.kind;
    };
    // Both runs must agree, since the rate written 2 or 2.5 has nothing to do with the repeated
    // key.
    expect([outcome('2'), outcome('2.5')]).toEqual([expected, expected]);
  });

  it('names the place of what it could not read', () => {
    // The first fare is good and the second has a fractional amount. Placed in the second bus, it
    // gives the path data[1].fare[1], as positions count from 0.
    const bad = busJson({}, { fare: '[{"seat_type": "ST", "amount": 1}, {"seat_type": "ST", "amount": 2.5}]' });
    const out = readBusReply(reply(withData(`[${writeJson(busJson())},${writeJson(bad)}]`)), SEARCH_DATE);
    expect(out).toEqual({ kind: 'failed', reason: 'result.data[1].fare[1].amount must be a whole number, got 2.5' });
  });

  it('decodes a reply without a charset as JSON in UTF-8, and one named Latin-1 byte by byte', () => {
    const named = (contentType: string, bytes: Uint8Array) => {
      const out = readBusReply(new RawReply(201, { 'content-type': contentType }, bytes), SEARCH_DATE);
      return out.kind === 'listed' ? out.buses[0]!.travels_name : out.kind;
    };
    const body = withData(`[${writeJson(busJson({ travels_name: 'Śrī Travels' }))}]`);
    // "Ś" and "ī" take two bytes each in UTF-8, so decoding byte by byte would garble the name.
    expect(named('application/json', new TextEncoder().encode(body))).toBe('Śrī Travels');
    // Each character of this body lies below U+0100, so its code is its Latin-1 byte: "é" becomes
    // the single byte 0xE9, which would not be valid UTF-8 here. The name comes out right only if
    // the charset in the header is followed.
    const latin1 = Uint8Array.from(withData(`[${writeJson(busJson({ travels_name: 'Caf\u00e9' }))}]`), (c) => c.charCodeAt(0));
    expect(named('text/plain; charset=ISO-8859-1', latin1)).toBe('Caf\u00e9');
  });
});

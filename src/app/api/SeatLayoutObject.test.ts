/*
 * Checks how seat map replies are read, from one seat up to the whole reply, and how passengers
 * and blank grid places are built. Single-seat cases start from the valid seat in `BASE` and
 * change or remove one key, so a result can be traced to that key. Whole-reply cases go through
 * `reply`, which shows where missing data is tolerated and where one bad item rejects everything.
 */
import { JsonDecodeError, parseJson } from './json';
import { CSeatsObject, SeatLayoutObject, SeatLayoutResponseObject, SeatListObject } from './SeatLayoutObject';

/**
 * Pairs without the outer braces, so they can be wrapped alone or placed inside a longer reply
 * text. seat_position and seat_fare are left out on purpose of the default-value case below.
 */
const BASE = '"seat_code":"L1","seat_type":"sleeper","seat_name":"L1","row_position":1,"col_position":2,"seat_layer":1,"seat_status":"AL"';
// A seat of BASE with some keys replaced (the parser refuses repeated keys, so objects are merged).
const seatObject = (extra: string) => ({ ...(parseJson(`{${BASE}}`) as object), ...(parseJson(`{${extra}}`) as object) });
/**
 * `extra` is spread after BASE and wins: `"row_position":"3"` replaces the 1.
 */
const seat = (extra: string) => SeatLayoutObject.fromJson(seatObject(extra));
/**
 * Merging can replace a key but not take it away, so the key is deleted from a plain BASE object.
 */
const seatWithout = (key: string) => {
  const obj = seatObject('') as Record<string, unknown>;
  delete obj[key];
  return SeatLayoutObject.fromJson(obj);
};
const reply = (text: string) => SeatLayoutResponseObject.fromJson(parseJson(text));

describe('SeatLayoutObject.fromJson', () => {
  // The keys differ in strictness: row_position reads the text "3" as 3, while seat_position turns
  // "5" and even 5.0 into 0 without failing. The fares 450.0 and 450 must stay different, so the
  // parser has to keep how a number was written; `JSON.parse` would give 450 for both.
  it.each([
    ['"seat_status":true', 'seat_status', 'BO'],
    ['"seat_status":false', 'seat_status', 'AL'],
    ['"seat_status":"BO"', 'seat_status', 'BO'],
    ['"row_position":"3"', 'row_position', 3],
    ['"col_position":"2"', 'col_position', 2],
    ['"row_position":-1', 'row_position', -1],
    ['"seat_position":5', 'seat_position', 5],
    ['"seat_position":"5"', 'seat_position', 0],
    ['"seat_position":5.0', 'seat_position', 0],
    ['"seat_layer":2', 'seat_layer', 2],
    ['"seat_layer":null', 'seat_layer', null],
    ['"seat_fare":450.0', 'seat_fare', '450.0'],
    ['"seat_fare":450', 'seat_fare', '450'],
    ['"seat_fare":"650.50"', 'seat_fare', '650.50'],
    ['"seat_fare":null', 'seat_fare', 'null'],
    ['"avail_for_booked_vale":"BO","avail_for_female_vale":"LA"', 'avail_for_female_vale', 'LA'],
  ] as const)('%s gives %s = %j', (extra, field, expected) => {
    expect(seat(extra)[field]).toBe(expected);
  });

  it('reads row from text and place from integer, and the reverse', () => {
    const a = SeatLayoutObject.fromJson(parseJson('{"seat_status":"AL","row_position":"3","col_position":2}'));
    const b = SeatLayoutObject.fromJson(parseJson('{"seat_status":"AL","row_position":3,"col_position":"2"}'));
    expect([a.row_position, a.col_position]).toEqual([3, 2]);
    expect([b.row_position, b.col_position]).toEqual([3, 2]);
  });

  it('gives a missing seat_position 0, a missing fare "null", a missing layer null, and no selection', () => {
    const s = seatWithout('seat_layer');
    expect(s.seat_position).toBe(0);
    // The four-letter text, not the value null.
    expect(s.seat_fare).toBe('null');
    expect(s.seat_layer).toBeNull();
    expect(s.isSelected).toBe(false);
    expect(s.seat_type_name).toBeNull();
  });

  // An integer must also be written as one, so 2.0 fails although it equals 2, and the text " 2"
  // fails for its blank. seat_layer accepts no text at all, unlike the two positions.
  it.each([
    ['seat_status null', '"seat_status":null'],
    ['seat_status a number', '"seat_status":1'],
    ['row_position a fraction', '"row_position":2.5'],
    ['row_position 2.0', '"row_position":2.0'],
    ['row_position a text fraction', '"row_position":"2.5"'],
    ['row_position a padded text', '"row_position":" 2"'],
    ['col_position a boolean', '"col_position":true'],
    ['col_position null', '"col_position":null'],
    ['seat_layer as text', '"seat_layer":"1"'],
    ['seat_layer a fraction', '"seat_layer":1.5'],
    ['seat_code a number', '"seat_code":7'],
  ])('fails on %s', (_, extra) => {
    expect(() => seat(extra)).toThrow(JsonDecodeError);
  });

  // These three have no default, whereas a missing seat_layer is accepted above.
  it.each(['seat_status', 'row_position', 'col_position'])('fails when %s is missing', (key) => {
    expect(() => seatWithout(key)).toThrow(JsonDecodeError);
  });
});

describe('SeatLayoutResponseObject.fromJson', () => {
  it('reads seats and points', () => {
    const r = reply(
      `{"result":{"error":false,"message":"","data":{"seats":[{${BASE}}],"boarding":[{"code":"B1","name":"X","number":3}],"dropping":[]}}}`,
    );
    expect(r.result.data.seats).toHaveLength(1);
    // A point's number may be a JSON number and comes out as text; a numeric point name fails
    // further down.
    expect(r.result.data.boarding[0]?.number).toBe('3');
    expect(r.result.data.dropping).toEqual([]);
  });

  // An error reply does not throw: it yields the same empty lists as null or empty data.
  it.each([['{"result":{"error":true,"message":"No seats"}}'], ['{"result":{"data":null}}'], ['{"result":{"data":{}}}']])(
    'gives three empty lists for %s',
    (text) => {
      expect(reply(text).result.data).toEqual(new SeatListObject());
    },
  );

  // The seat and point rows each hold a single bad item, which is enough to lose the reply.
  it.each([
    ['no result', '{}'],
    ['data a list', '{"result":{"data":[]}}'],
    ['a bad seat', '{"result":{"data":{"seats":[{"seat_status":null,"row_position":1,"col_position":1}]}}}'],
    ['a point with a numeric name', '{"result":{"data":{"boarding":[{"name":1}]}}}'],
    ['seats an object', '{"result":{"data":{"seats":{}}}}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => reply(text)).toThrow(JsonDecodeError);
  });
});

describe('CSeatsObject.toMap', () => {
  it('always lists its six keys in order, null for unset ones', () => {
    expect([...new CSeatsObject({ name: 'L1', passenger: 'Ravi Kumar' }).toMap()]).toEqual([
      ['code', null], ['name', 'L1'], ['fare', null], ['passenger', 'Ravi Kumar'], ['age', null], ['gender', null],
    ]);
  });

  it('makes blank grid places with only col_position', () => {
    // Built with the constructor, because `fromJson` would refuse a seat without status and row.
    const blank = new SeatLayoutObject({ col_position: 4 });
    expect(blank.col_position).toBe(4);
    expect(blank.seat_code).toBeNull();
    expect(blank.isSelected).toBe(false);
  });
});

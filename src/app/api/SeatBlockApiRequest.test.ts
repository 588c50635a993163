/*
 * Pins down the exact text in which a list of records travels inside one form value, and the key
 * order of the two request maps. `encondeToJson` turns each record's `toMap` into one JSON text,
 * and `compactListText` gives the joined form. The expected strings are written out in full, so a
 * changed separator, key order or treatment of null fails here.
 */
import { CancellationRequestObject } from './BusObject';
import { parseJson } from './json';
import { CancellationObject, JsonTextList, SeatBlockApiRequest, compactListText, encondeToJson } from './SeatBlockApiRequest';
import { CSeatsObject } from './SeatLayoutObject';

const guest = new CSeatsObject({ code: 'L1', name: 'L1', fare: '650', passenger: 'Guest One', age: '30', gender: 'M' });
/**
 * Has blanks in the seat name, the passenger and the age, so a step that strips blanks from the
 * joined text would show up.
 */
const ravi = new CSeatsObject({ code: 'U4', name: 'U 4', fare: '700.50', passenger: 'Ravi Kumar', age: '4 5', gender: 'M' });

describe('encondeToJson and the compact list text', () => {
  it('gives one compact JSON text per record, blanks inside values kept', () => {
    const list = encondeToJson([guest]);
    expect(list).toBeInstanceOf(JsonTextList);
    // Spreading yields the bare item texts, without the brackets and ", " that `toString` adds.
    expect([...list]).toEqual(['{"code":"L1","name":"L1","fare":"650","passenger":"Guest One","age":"30","gender":"M"}']);
  });

  it('writes two passengers as one JSON list with ", " between them', () => {
    const text = String(encondeToJson([guest, ravi]));
    expect(text).toBe(
      '[{"code":"L1","name":"L1","fare":"650","passenger":"Guest One","age":"30","gender":"M"}, ' +
        '{"code":"U4","name":"U 4","fare":"700.50","passenger":"Ravi Kumar","age":"4 5","gender":"M"}]',
    );
    // Parsing the joined text again shows that it is valid JSON as a whole, blank after the comma
    // included.
    const back = parseJson(text) as { passenger: string }[];
    expect(back.map((p) => p.passenger)).toEqual(['Guest One', 'Ravi Kumar']);
  });

  // In turn: an empty list, unset fields written as null instead of being dropped, and a name
  // whose quotes and backslash need JSON escapes.
  it.each([
    [[], '[]'],
    [[new CSeatsObject({ name: 'L1', passenger: 'Asha' })], '[{"code":null,"name":"L1","fare":null,"passenger":"Asha","age":null,"gender":null}]'],
    [[new CSeatsObject({ passenger: 'Zoë "Z" Ng\\' })], '[{"code":null,"name":null,"fare":null,"passenger":"Zoë \\"Z\\" Ng\\\\","age":null,"gender":null}]'],
  ])('%# writes %s', (list, expected) => {
    expect(compactListText(list)).toBe(expected);
    // A template literal calls `toString`, so both routes have to give the same text.
    expect(`${encondeToJson(list)}`).toBe(expected);
  });

  it('serves cancellation rows too', () => {
    // Any record with a `toMap` will do; the three keys left unset here still appear, as null.
    const rows = [new CancellationRequestObject({ fromValue: '0', toValue: '1440', deductionAmount: '10 %' })];
    expect(compactListText(rows)).toBe(
      '[{"code":null,"fromValue":"0","toValue":"1440","deductionAmount":"10 %","policyPattern":null,"percentageFlag":null}]',
    );
  });
});

describe('SeatBlockApiRequest.toMap', () => {
  it('writes its ten keys in order', () => {
    const request = new SeatBlockApiRequest({
      mobile: '9876543210',
      email: 'a@b.in',
      trip_code: 'T1',
      from_station: 'BLR',
      travel_date: '2024-03-04',
      to_station: 'MYS',
      boarding_point: 'B1',
      dropping_point: 'D1',
      provider: '3',
      seats: compactListText([guest]),
    });
    expect([...request.toMap().keys()]).toEqual([
      'mobile', 'email', 'trip_code', 'from_station', 'travel_date', 'to_station', 'boarding_point', 'dropping_point', 'provider', 'seats',
    ]);
    // `seats` is plain text in the map, so the quotes of the passenger list carry no second layer
    // of escapes.
    expect(request.toMap().get('seats')).toContain('"passenger":"Guest One"');
  });
});

describe('CancellationObject.toMap', () => {
  it('writes booking_id then reason, as given', () => {
    const request = new CancellationObject({ booking_id: 'TK123', reason: 'change of plan' });
    expect([...request.toMap()]).toEqual([
      ['booking_id', 'TK123'],
      ['reason', 'change of plan'],
    ]);
  });
});

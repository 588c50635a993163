/*
 * Checks three replies that treat missing parts differently. The station list needs `result` but
 * not data, the recent searches manage without either, and the configuration needs both. Each
 * helper below runs `parseJson` and then the matching `fromJson`, so the cases start from reply
 * text. Wrong JSON types fail in all three.
 */
import { JsonDecodeError, parseJson } from './json';
import { ConfigResponseObject, RecentListsObject, RecentSearchResult, StationListResponseObject, StationObject } from './StationObject';

const stations = (text: string) => StationListResponseObject.fromJson(parseJson(text));
const recent = (text: string) => RecentSearchResult.fromJson(parseJson(text));
const config = (text: string) => ConfigResponseObject.fromJson(parseJson(text));

describe('StationListResponseObject.fromJson', () => {
  it('reads the stations in reply order', () => {
    const reply = stations(
      '{"result":{"error":false,"message":"ok","data":[{"ID":"1","code":"BLR","name":"Bengaluru","status":"1","created_at":null},{"code":"MYS","name":"Mysuru"}]}}',
    );
    expect(reply.result.error).toBe(false);
    expect(reply.result.data.map((s) => [s.code, s.name])).toEqual([
      ['BLR', 'Bengaluru'],
      ['MYS', 'Mysuru'],
    ]);
    // created_at arrives as null and is not set in the expected object. `toEqual` tells null from
    // undefined, so an unset field has to be null as well.
    expect(reply.result.data[0]).toEqual(new StationObject({ ID: '1', code: 'BLR', name: 'Bengaluru', status: '1' }));
  });

  // Neither row sends a message, and the second has no error flag either, so both may be absent.
  it.each([
    ['no data', '{"result":{"error":false}}'],
    ['data null', '{"result":{"data":null}}'],
  ])('gives an empty list for %s, error absent allowed', (_, text) => {
    expect(stations(text).result.data).toEqual([]);
  });

  // The last row shows that the items are checked too: a bare "BLR" is not taken as a station
  // code.
  it.each([
    ['no result', '{}'],
    ['a code that is a number', '{"result":{"data":[{"code":12,"name":"X"}]}}'],
    ['error as text', '{"result":{"error":"no","data":[]}}'],
    ['data an object', '{"result":{"data":{}}}'],
    ['a station that is a text', '{"result":{"data":["BLR"]}}'],
  ])('fails on %s', (_, text) => {
    expect(() => stations(text)).toThrow(JsonDecodeError);
  });
});

describe('RecentSearchResult.fromJson', () => {
  it('reads searches and bookings', () => {
    const reply = recent(
      '{"result":{"error":false,"data":{"search":[{"from_name":"Pune","to_name":"Goa","from_code":"P","to_code":"G"}],"booking":[{"provider_name":"x","travels_name":"VRL","bus_type":"AC Sleeper","fare":"850","created_at":"2024-02-03 10:11:12"}]}}}',
    );
    // `toMatchObject` compares just the listed fields, so other fields of the record do not matter
    // here.
    expect(reply.result.data.search[0]).toMatchObject({ from_name: 'Pune', to_name: 'Goa', from_code: 'P', to_code: 'G' });
    expect(reply.result.data.booking[0]).toMatchObject({ travels_name: 'VRL', fare: '850', created_at: '2024-02-03 10:11:12' });
  });

  // The third column is the expected error flag: null when there is no result to read it from,
  // true when the reply says so. Even then the lists exist, so callers can loop over them without
  // a null check.
  it.each([
    ['no result', '{}', null],
    ['result null', '{"result":null}', null],
    ['no data', '{"result":{"error":true,"message":"m"}}', true],
  ])('%s gives two empty lists', (_, text, error) => {
    const reply = recent(text);
    expect(reply.result.error).toBe(error);
    expect(reply.result.data).toEqual(new RecentListsObject());
  });

  // The two lists are read independently, so one missing list does not cost the other.
  it('gives the searches and an empty booking list when "booking" is missing', () => {
    const reply = recent('{"result":{"data":{"search":[{"from_name":"A"}]}}}');
    expect(reply.result.data.search).toHaveLength(1);
    expect(reply.result.data.booking).toEqual([]);
  });

  // Leniency covers absent or null parts, not wrong ones: a list where an object belongs still
  // fails, and so does one numeric fare.
  it.each([
    ['result a list', '{"result":[]}'],
    ['data a list', '{"result":{"data":[]}}'],
    ['search an object', '{"result":{"data":{"search":{}}}}'],
    ['a fare that is a number', '{"result":{"data":{"booking":[{"fare":850}]}}}'],
  ])('fails on %s', (_, text) => {
    expect(() => recent(text)).toThrow(JsonDecodeError);
  });

  it('constructs with named lists, missing ones empty', () => {
    const lists = new RecentListsObject({ booking: [] });
    expect(lists.search).toEqual([]);
  });
});

describe('ConfigResponseObject.fromJson', () => {
  it('reads the banners', () => {
    const reply = config(
      '{"result":{"error":false,"message":"","data":{"youtube_ad":null,"offer_banner_1":"b/1.png","offer_banner_2":"","offer_banner_3":"b/3.png","offer_banner_4":"b/4.png"}}}',
    );
    // An empty banner text stays empty and is not turned into null, so code that shows banners
    // meets both forms.
    expect(reply.result.data).toMatchObject({ offer_banner_1: 'b/1.png', offer_banner_2: '', offer_banner_3: 'b/3.png' });
  });

  it.each([
    ['no data', '{"result":{"error":false}}'],
    ['data null', '{"result":{"data":null}}'],
    ['data a text', '{"result":{"data":"x"}}'],
    ['no result', '{}'],
    ['a banner that is a number', '{"result":{"data":{"offer_banner_1":1}}}'],
  ])('fails on %s', (_, text) => {
    expect(() => config(text)).toThrow(JsonDecodeError);
  });
});

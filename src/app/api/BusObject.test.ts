/*
 * Pins down how server JSON becomes points and providers, and how tax and cancellation records
 * become maps. The two helpers run text through parseJson before decoding, so the cases cover
 * parser and decoder together. Some fields turn a wrong type into a default, while other wrong
 * shapes must raise JsonDecodeError.
 */
import { ActiveProviderResponseObject, BoardingObject, BusObject, CancellationRequestObject, SelectTaxRequestObject } from './BusObject';
import { JsonDecodeError, parseJson } from './json';

const point = (text: string) => BoardingObject.fromJson(parseJson(text));
const providers = (text: string) => ActiveProviderResponseObject.fromJson(parseJson(text));

describe('BoardingObject.fromJson', () => {
  it('reads a full point, not selected', () => {
    const p = point(
      '{"code":"B1","name":"Majestic","latitude":"12.97","longitude":"77.57","address":"Platform 3","landmark":"Metro","number":"9","date_time":"09:30 pm"}',
    );
    expect(p).toEqual(
      new BoardingObject({
        code: 'B1', name: 'Majestic', latitude: '12.97', longitude: '77.57', address: 'Platform 3', landmark: 'Metro', number: '9', date_time: '09:30 pm',
      }),
    );
    expect(p.isSelected).toBe(false);
  });

  // Three rules show up here: code, latitude and address turn anything but text into ""; name and
  // date_time give null when missing or null; number takes its JSON text form, so 12.50 stays
  // "12.50" (a JavaScript number would print "12.5") and an absent value becomes the text "null".
  it.each([
    ['latitude', '{"latitude":12.97}', ''],
    ['latitude', '{"latitude":null}', ''],
    ['code', '{}', ''],
    ['address', '{"address":true}', ''],
    ['number', '{"number":12}', '12'],
    ['number', '{"number":12.50}', '12.50'],
    ['number', '{}', 'null'],
    ['number', '{"number":null}', 'null'],
    ['name', '{}', null],
    ['date_time', '{"date_time":null}', null],
  ] as const)('%s of %s is %j', (field, text, expected) => {
    expect(point(text)[field]).toBe(expected);
  });

  // The first two put a wrong type in a text-or-null field; the last is valid JSON but not an
  // object, which requireObject refuses.
  it.each([['{"name":5}'], ['{"date_time":false}'], ['[]']])('fails on %s', (text) => {
    expect(() => point(text)).toThrow(JsonDecodeError);
  });
});

describe('SelectTaxRequestObject and CancellationRequestObject maps', () => {
  it('writes the tax keys in order', () => {
    const tax = new SelectTaxRequestObject({ c_gst: '2.5', s_gst: '2.5', u_gst: '0', gstin: 'G', trade_name: 'T' });
    expect([...tax.toMap()]).toEqual([
      ['c_gst', '2.5'], ['s_gst', '2.5'], ['u_gst', '0'], ['gstin', 'G'], ['trade_name', 'T'],
    ]);
  });

  // Only two values are given, yet all six keys come out, in the order of the key list.
  it('writes a row with toValue before deductionAmount, absent values as null', () => {
    const row = new CancellationRequestObject({ fromValue: '0', deductionAmount: '100' });
    expect([...row.toMap()]).toEqual([
      ['code', null], ['fromValue', '0'], ['toValue', null], ['deductionAmount', '100'], ['policyPattern', null], ['percentageFlag', null],
    ]);
  });
});

describe('BusObject', () => {
  it('keeps the lists it is given by reference and starts unselected', () => {
    const boarding = [new BoardingObject({ code: 'B' })];
    const bus = new BusObject({ provider_id: '2', boarding });
    expect(bus.boarding).toBe(boarding);
    expect(bus.isSelected).toBe(false);
    expect(bus.dropping).toEqual([]);
    // Each trip created without a list gets its own empty array; a shared default would let a push
    // on one trip show up in another.
    expect(new BusObject().dropping).not.toBe(bus.dropping);
  });
});

describe('ActiveProviderResponseObject.fromJson', () => {
  it('reads the providers in order', () => {
    const reply = providers('{"result":{"error":false,"message":"ok","data":[{"ID":"1","name":"A"},{"ID":"6","name":null}]}}');
    expect(reply.result.data.map((p) => p.ID)).toEqual(['1', '6']);
    expect(reply.result.data[1]?.name).toBeNull();
  });

  it('decodes an empty list to no providers', () => {
    expect(providers('{"result":{"data":[]}}').result.data).toEqual([]);
  });

  // None of these replies has "error" true, the one case where missing or null data would pass as
  // no providers.
  it.each([
    ['no data', '{"result":{"error":false}}'],
    ['data null', '{"result":{"data":null}}'],
    ['data an object', '{"result":{"data":{}}}'],
    ['an ID that is a number', '{"result":{"data":[{"ID":1}]}}'],
    ['an element that is not an object', '{"result":{"data":["1"]}}'],
    ['no result', '{"data":[]}'],
  ])('fails on %s', (_, text) => {
    expect(() => providers(text)).toThrow(JsonDecodeError);
  });
});

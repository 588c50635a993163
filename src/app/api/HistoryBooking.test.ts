/*
 * Checks how the text of a booking history reply becomes records. `decode` runs `parseJson` and
 * then `fromJson`, so the cases cover both steps together. They hold three rules: texts arrive
 * unchanged, a missing or null list becomes an empty one, and a value of the wrong JSON type
 * rejects the entire reply.
 */
import { HistoryResponseObject } from './HistoryBooking';
import { JsonDecodeError, parseJson } from './json';

const decode = (text: string) => HistoryResponseObject.fromJson(parseJson(text));

describe('HistoryResponseObject.fromJson', () => {
  it('keeps the three JSON texts character for character', () => {
    // JSON inside JSON: `JSON.stringify` below escapes this text once more and parsing takes off
    // just that layer, so the inner backslashes must survive.
    const bookingData = '{"selected_boarding_datetime":"09:30 pm","selected_ticket_passengers":"[{\\"name\\":\\"L1\\"}]"}';
    const reply = decode(
      JSON.stringify({
        result: {
          error: false,
          data: [
            { order_code: 'T1', is_cancelled: '0', grand_total: '1050.00', booking_data: bookingData, order_data: ' {"data":{}} ', cancel_term: '[]' },
            { order_code: 'T2', is_cancelled: '1' },
          ],
        },
      }),
    );
    const [first, second] = reply.result.data;
    expect(first?.booking_data).toBe(bookingData);
    expect(first?.order_data).toBe(' {"data":{}} ');
    expect(first?.grand_total).toBe('1050.00');
    expect(second?.order_code).toBe('T2');
    // T2 leaves this key out, so a missing text reads as null.
    expect(second?.cancel_term).toBeNull();
  });

  it.each([['{"result":{"error":false}}'], ['{"result":{"data":null,"message":"none"}}']])('gives no bookings for %s', (text) => {
    expect(decode(text).result.data).toEqual([]);
  });

  // One wrong type per row: the numbers 0 and 1050 fail, although the texts "0" and "1050.00" pass
  // above.
  it.each([
    ['no result', '{"message":"x"}'],
    ['is_cancelled as the number 0', '{"result":{"data":[{"is_cancelled":0}]}}'],
    ['grand_total as a number', '{"result":{"data":[{"grand_total":1050}]}}'],
    ['booking_data as an object', '{"result":{"data":[{"booking_data":{}}]}}'],
    ['data an object', '{"result":{"data":{}}}'],
    ['error a number', '{"result":{"error":1,"data":[]}}'],
    ['message a boolean', '{"result":{"message":false}}'],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
  });
});

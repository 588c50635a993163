/*
 * Checks that the booking detail and the payment request write their maps with the right keys in
 * the right order, and that JSON text nested inside JSON text survives a round trip. The
 * `detail()` fixture serves both suites: the first inspects its map directly, the second wraps the
 * same map's text in the `booking_detail` form value.
 */
import { BookingDetailRequestObject, PaymentGateWayRequest } from './BookingDetailRequestObject';
import { CancellationRequestObject, SelectTaxRequestObject } from './BusObject';
import { parseJson, writeJsonObject, type JsonObject } from './json';
import { compactListText } from './SeatBlockApiRequest';
import { CSeatsObject } from './SeatLayoutObject';

const passengers = [
  new CSeatsObject({ code: 'L1', name: 'L1', fare: '650', passenger: 'Ravi Kumar', age: '30', gender: 'M' }),
  new CSeatsObject({ code: 'L2', name: 'L2', fare: '650', passenger: 'Asha', age: '28', gender: 'F' }),
];

/**
 * The three payment outcome fields are set here, so their absence from the map shows that the key
 * list drops them, not that they were empty. `selected_from_name` is left out, which the round
 * trip test reads back as null.
 */
function detail(): BookingDetailRequestObject {
  return new BookingDetailRequestObject({
    selected_from: 'Bengaluru',
    selected_boarding_datetime: '09:30 pm',
    selected_dropping_datetime: '06:15 am',
    selected_ticket_passengers: compactListText(passengers),
    selected_tax: writeJsonObject(new SelectTaxRequestObject({ c_gst: '2.5', s_gst: '2.5' }).toMap()),
    notification_email: 'a@b.in',
    notification_mobile: '9876543210',
    provider: '3',
    selected_date: '2024-03-04',
    transaction_id: 'pay_1',
    response_code: '0',
    error_desc: '',
    amount: '1050.00',
    udf2: '1050.0',
  });
}

describe('BookingDetailRequestObject.toMap', () => {
  it('writes 52 keys in the server order, without the payment outcome', () => {
    const keys = [...detail().toMap().keys()];
    expect(keys).toHaveLength(52);
    expect(keys).not.toContain('transaction_id');
    expect(keys).not.toContain('response_code');
    expect(keys).not.toContain('error_desc');
    // In the class these two fields stand the other way round, as do `provider` and
    // `selected_date`, so a map built in declaration order would fail here.
    expect(keys.indexOf('notification_mobile')).toBe(keys.indexOf('notification_email') - 1);
    expect(keys.indexOf('provider')).toBe(keys.indexOf('selected_date') - 1);
    expect(keys.slice(0, 3)).toEqual(['selected_from', 'selected_from_name', 'selected_to']);
    expect(keys.slice(-3)).toEqual(['udf4', 'udf5', 'zip_code']);
  });

  it('reads back as JSON with its nested texts intact', () => {
    const text = writeJsonObject(detail().toMap());
    const back = parseJson(text) as JsonObject;
    // Absent values count too: they are written as null rather than dropped, so all 52 keys come
    // back.
    expect(Object.keys(back)).toHaveLength(52);
    expect(back.selected_from_name).toBeNull();
    expect(back.selected_boarding_datetime).toBe('09:30 pm');
    // The value is itself a JSON text, so it takes a second parse to reach the two passengers.
    const list = parseJson(back.selected_ticket_passengers as string) as JsonObject[];
    expect(list.map((p) => p.passenger)).toEqual(['Ravi Kumar', 'Asha']);
    expect(parseJson(back.selected_tax as string)).toMatchObject({ c_gst: '2.5', u_gst: null });
  });
});

describe('PaymentGateWayRequest.toMap', () => {
  const fields = {
    address_line_1: '', address_line_2: '', amount: '945.00', city: 'Bengaluru', payment_origin_url: 'https://pay.test.example',
    country: 'IND', currency: 'INR', description: 'Ticket booking', email: 'a@b.in', name: 'Asha', phone: '9876543210', state: '',
    transaction_id: '', response_code: '1', error_desc: 'Payment cancelled', udf1: 'SAVE10', udf2: '1050.0', udf3: '42', udf4: '', udf5: '',
    zip_code: '560001', booking_detail: writeJsonObject(detail().toMap()), cancellation_term: compactListText([] as CancellationRequestObject[]),
  };

  it('writes 23 keys once each, "name" before "email", the outcome last', () => {
    const map = new PaymentGateWayRequest(fields).toMap();
    // The fixture lists "email" before "name" and the outcome before "udf1", so this order comes
    // from the map's key list, not from the argument.
    expect([...map.keys()]).toEqual([
      'address_line_1', 'address_line_2', 'amount', 'city', 'payment_origin_url', 'country', 'currency', 'description', 'name', 'email',
      'phone', 'state', 'udf1', 'udf2', 'udf3', 'udf4', 'udf5', 'zip_code', 'booking_detail', 'cancellation_term', 'error_desc',
      'response_code', 'transaction_id',
    ]);
    expect(map.get('cancellation_term')).toBe('[]');
    expect(map.get('udf2')).toBe('1050.0');
    expect(map.get('error_desc')).toBe('Payment cancelled');
  });
});

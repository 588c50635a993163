/*
 * Feeds hand-made raw replies to the two readers and checks that each yields either the wanted
 * value or one message to show. `acceptedDataText` builds on `acceptedResult` and passes its
 * message on unchanged, so the second table only adds what can go wrong inside "data". No case
 * expects a throw: an unreadable reply ends as the connection message.
 */
import { RawReply } from '../../platform/http';
import { REQUEST_FAILED_MESSAGE } from './messages';
import { INTERNAL_SERVER_ERROR_MESSAGE, acceptedDataText, acceptedResult } from './rawResult';

const reply = (status: number, body: string, contentType = 'application/json; charset=utf-8') =>
  new RawReply(status, { 'content-type': contentType }, new TextEncoder().encode(body));

// The status decides first, so a well-formed success body under 200 is still refused. An empty
// server message gives way to the stock text, and "error" must be a real boolean: the text "false"
// counts as unreadable. In the charset row, 0xff can never occur in UTF-8.
describe('acceptedResult', () => {
  it.each([
    ['another status, whatever the body', reply(200, '{"result":{"error":false,"message":"ok","data":{}}}'), INTERNAL_SERVER_ERROR_MESSAGE],
    ['another status with a body that is no JSON', reply(500, '<html>', 'text/html'), INTERNAL_SERVER_ERROR_MESSAGE],
    ['an error reply', reply(201, '{"result":{"error":true,"message":"Seat L1 is no longer available"}}'), 'Seat L1 is no longer available'],
    ['an error reply without a message', reply(201, '{"result":{"error":true,"message":""}}'), 'Something went wrong. Please try again.'],
    ['no JSON', reply(201, 'oops', 'text/plain'), REQUEST_FAILED_MESSAGE],
    ['no "result"', reply(201, '{"error":false}'), REQUEST_FAILED_MESSAGE],
    ['an "error" that is no flag', reply(201, '{"result":{"error":"false"}}'), REQUEST_FAILED_MESSAGE],
    ['a charset the bytes do not fit', new RawReply(201, { 'content-type': 'application/json; charset=utf-8' }, new Uint8Array([0x7b, 0xff])), REQUEST_FAILED_MESSAGE],
  ])('%s: the message to show', (_what, raw, message) => {
    expect(acceptedResult(raw)).toEqual({ message });
  });

  it('gives the result block of an accepted reply', () => {
    const accepted = acceptedResult(reply(201, '{"result":{"error":false,"message":"ok","data":{"booking_pnr":"PNR1"}}}'));
    // The `in` test narrows the union; had a message come back, the expression would be false and
    // the comparison would fail.
    expect('result' in accepted && accepted.result.data).toEqual({ booking_pnr: 'PNR1' });
  });
});

// An empty text is still text and is returned as it is, unlike an empty error message. The number
// 12 is not converted to text.
describe('acceptedDataText', () => {
  it.each([
    ['{"result":{"error":false,"data":{"booking_pnr":"PNR1"}}}', { text: 'PNR1' }],
    ['{"result":{"error":false,"data":{"booking_pnr":""}}}', { text: '' }],
    ['{"result":{"error":false,"data":{"booking_pnr":12}}}', { message: REQUEST_FAILED_MESSAGE }],
    ['{"result":{"error":false,"data":["PNR1"]}}', { message: REQUEST_FAILED_MESSAGE }],
    ['{"result":{"error":false}}', { message: REQUEST_FAILED_MESSAGE }],
    ['{"result":{"error":true,"message":"Trip not found"}}', { message: 'Trip not found' }],
  ])('%s gives %j', (body, expected) => {
    expect(acceptedDataText(reply(201, body), 'booking_pnr')).toEqual(expected);
  });
});

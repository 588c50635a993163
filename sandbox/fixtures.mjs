// Sample data of the local sandbox booking server. Everything here is invented for
// development and browser tests; the server copies it into fresh state on every start
// and reset, so nothing in this module is ever changed at run time.

/** Credentials of the sample users, for tests that log in through the app. */
export const SAMPLE_USERS = Object.freeze({
  /** Verified mobile, logs in by e-mail and password; has bookings of every kind. */
  email: Object.freeze({ id: '1', email: 'aarav.sharma@example.com', password: 'Travel@123', mobile: '9876543210', code: 'AS7K2Q' }),
  /** Verified mobile, for the login by mobile number (OTP); has a few bookings. */
  mobile: Object.freeze({ id: '2', email: 'priya.nair@example.com', password: 'Priya@2024', mobile: '9123456780', code: 'PN4M8X' }),
  /** Mobile number not yet verified ("verified_mobile" is "0"). */
  unverified: Object.freeze({ id: '3', email: 'rohan.verma@example.com', password: 'Rohan@123', mobile: '9988776655', code: 'RV9T3D' }),
  /** Verified, with no bookings and no search history (empty lists). */
  fresh: Object.freeze({ id: '4', email: 'sneha.iyer@example.com', password: 'Sneha@123', mobile: '9000012345', code: 'SI2W6B' }),
});

/** A mobile number and an e-mail address that no sample user has. */
export const UNKNOWN_MOBILE = '9555501234';
export const UNKNOWN_EMAIL = 'nobody@example.com';

/** Order codes (ticket numbers) of the sample bookings, by what a test can do with them. */
export const SAMPLE_BOOKINGS = Object.freeze({
  /** User 1, confirmed, may be cancelled (trip in 3 days). */
  cancellable: 'BB24110310021',
  /** User 1, confirmed, may be cancelled (trip in 12 days, two passengers). */
  cancellableLater: 'BB24110510044',
  /** User 1, confirmed, non-refundable fare: may not be cancelled. */
  notCancellable: 'BB24110710058',
  /** User 1, confirmed, the trip is over: may not be cancelled. */
  travelled: 'BB24101210007',
  /** User 1, cancelled with a fee. */
  cancelled: 'BB24100810003',
  /** User 1, cancelled with a fee. */
  cancelledEarlier: 'BB24092810001',
  /** User 2, confirmed, may be cancelled. */
  mobileUserCancellable: 'BB24110910061',
  /** User 2, cancelled with a fee. */
  mobileUserCancelled: 'BB24101510012',
});

// Users as the server keeps them; `password` here is the plain sample password, which
// the store hashes and never sends back.
export const USERS = [
  {
    ID: '1', name: 'Aarav Sharma', email: SAMPLE_USERS.email.email, mobile: SAMPLE_USERS.email.mobile,
    password: SAMPLE_USERS.email.password, code: SAMPLE_USERS.email.code, pincode: '411001', city: 'Pune',
    created_at: '2024-03-14 10:22:05', status: '1', updated_at: '2024-09-02 18:40:11', verified_mobile: '1',
  },
  {
    ID: '2', name: 'Priya Nair', email: SAMPLE_USERS.mobile.email, mobile: SAMPLE_USERS.mobile.mobile,
    password: SAMPLE_USERS.mobile.password, code: SAMPLE_USERS.mobile.code, pincode: '560034', city: 'Bengaluru',
    created_at: '2024-05-02 08:15:44', status: '1', updated_at: '2024-05-02 08:19:30', verified_mobile: '1',
  },
  {
    ID: '3', name: 'Rohan Verma', email: SAMPLE_USERS.unverified.email, mobile: SAMPLE_USERS.unverified.mobile,
    password: SAMPLE_USERS.unverified.password, code: SAMPLE_USERS.unverified.code, pincode: '110017', city: 'Delhi',
    created_at: '2024-10-21 21:03:17', status: '1', updated_at: '2024-10-21 21:03:17', verified_mobile: '0',
  },
  {
    ID: '4', name: 'Sneha Iyer', email: SAMPLE_USERS.fresh.email, mobile: SAMPLE_USERS.fresh.mobile,
    password: SAMPLE_USERS.fresh.password, code: SAMPLE_USERS.fresh.code, pincode: '600020', city: 'Chennai',
    created_at: '2024-11-01 12:00:00', status: '1', updated_at: '2024-11-01 12:00:00', verified_mobile: '1',
  },
];

// Cities: code, name, position, and two or three boarding/dropping points each
// ([name, address, landmark]).
export const STATIONS = [
  { ID: '1', code: 'MUM', name: 'Mumbai', lat: 19.076, lng: 72.8777, points: [
    ['Dadar East', 'Dadar TT Circle, Dadar East, Mumbai 400014', 'Near Swaminarayan Temple'],
    ['Sion Circle', 'Sion Circle, Sion, Mumbai 400022', 'Opp. Gandhi Market'],
    ['Borivali West', 'S V Road, Borivali West, Mumbai 400092', 'Near Borivali Station'],
  ] },
  { ID: '2', code: 'PNQ', name: 'Pune', lat: 18.5204, lng: 73.8567, points: [
    ['Swargate', 'Swargate Bus Depot, Shankarshet Road, Pune 411042', 'Near Jedhe Chowk'],
    ['Shivajinagar', 'Wakdewadi, Shivajinagar, Pune 411005', 'Opp. Shivajinagar Bus Stand'],
    ['Wakad', 'Mumbai-Bengaluru Highway, Wakad, Pune 411057', 'Below Wakad Bridge'],
  ] },
  { ID: '3', code: 'BLR', name: 'Bengaluru', lat: 12.9716, lng: 77.5946, points: [
    ['Majestic', 'Kempegowda Bus Station, Gandhinagar, Bengaluru 560009', 'Platform 17'],
    ['Silk Board', 'Hosur Road, Silk Board Junction, Bengaluru 560068', 'Near Café Coffee Day'],
    ['Hebbal', 'Bellary Road, Hebbal, Bengaluru 560024', 'Near Esteem Mall'],
  ] },
  { ID: '4', code: 'MAA', name: 'Chennai', lat: 13.0827, lng: 80.2707, points: [
    ['Koyambedu', 'CMBT, Koyambedu, Chennai 600107', 'Omni Bus Stand'],
    ['Guindy', 'GST Road, Guindy, Chennai 600032', 'Near Kathipara Junction'],
    ['Tambaram', 'GST Road, Tambaram, Chennai 600045', 'Opp. Tambaram Railway Station'],
  ] },
  { ID: '5', code: 'HYD', name: 'Hyderabad', lat: 17.385, lng: 78.4867, points: [
    ['Ameerpet', 'Ameerpet X Road, Hyderabad 500016', 'Near Metro Pillar A1021'],
    ['Kukatpally', 'KPHB Colony, Kukatpally, Hyderabad 500072', 'Near JNTU'],
    ['LB Nagar', 'LB Nagar Ring Road, Hyderabad 500074', 'Near Metro Station'],
  ] },
  { ID: '6', code: 'DEL', name: 'Delhi', lat: 28.7041, lng: 77.1025, points: [
    ['Kashmere Gate', 'ISBT Kashmere Gate, Delhi 110006', 'Gate No. 4'],
    ['Anand Vihar', 'ISBT Anand Vihar, Delhi 110092', 'Near Metro Gate 1'],
    ['Dhaula Kuan', 'Ring Road, Dhaula Kuan, New Delhi 110010', 'Near Metro Station'],
  ] },
  { ID: '7', code: 'JAI', name: 'Jaipur', lat: 26.9124, lng: 75.7873, points: [
    ['Sindhi Camp', 'Station Road, Sindhi Camp, Jaipur 302006', 'Main Bus Stand'],
    ['Narayan Singh Circle', 'Tonk Road, Jaipur 302004', 'Near SMS Hospital'],
  ] },
  { ID: '8', code: 'AMD', name: 'Ahmedabad', lat: 23.0225, lng: 72.5714, points: [
    ['Paldi', 'Paldi Cross Road, Ahmedabad 380007', 'Near Paldi Bus Stop'],
    ['Iskcon Cross Road', 'S G Highway, Ahmedabad 380015', 'Opp. Iskcon Temple'],
    ['Geeta Mandir', 'Geeta Mandir Road, Ahmedabad 380022', 'Central Bus Station'],
  ] },
  { ID: '9', code: 'GOI', name: 'Goa', lat: 15.4909, lng: 73.8278, points: [
    ['Panaji', 'Kadamba Bus Stand, Patto, Panaji 403001', 'Near Patto Bridge'],
    ['Mapusa', 'Mapusa Bus Stand, Mapusa 403507', 'Near Friday Market'],
    ['Margao', 'Margao Bus Stand, Margao 403601', 'Near Kadamba Depot'],
  ] },
  { ID: '10', code: 'MYQ', name: 'Mysuru', lat: 12.2958, lng: 76.6394, points: [
    ['Mysuru Bus Stand', 'Suburban Bus Stand, Bengaluru-Nilgiri Road, Mysuru 570001', 'Near Town Hall'],
    ['Hinkal', 'Hunsur Road, Hinkal, Mysuru 570017', 'Near Hinkal Flyover'],
  ] },
  { ID: '11', code: 'CJB', name: 'Coimbatore', lat: 11.0168, lng: 76.9558, points: [
    ['Gandhipuram', 'Omni Bus Stand, Gandhipuram, Coimbatore 641012', 'Near Central Bus Stand'],
    ['Ukkadam', 'Ukkadam Bus Stand, Coimbatore 641001', 'Near Ukkadam Lake'],
  ] },
  { ID: '12', code: 'NAG', name: 'Nagpur', lat: 21.1458, lng: 79.0882, points: [
    ['Ganeshpeth', 'Ganeshpeth Bus Stand, Nagpur 440018', 'Near Agrasen Square'],
    ['Wardha Road', 'Wardha Road, Nagpur 440015', 'Near Chhatrapati Square'],
  ] },
  { ID: '13', code: 'IDR', name: 'Indore', lat: 22.7196, lng: 75.8577, points: [
    ['Sarwate Bus Stand', 'Sarwate Bus Stand, Indore 452001', 'Near Railway Station'],
    ['Vijay Nagar', 'AB Road, Vijay Nagar, Indore 452010', 'Near C21 Mall'],
  ] },
  { ID: '14', code: 'CCU', name: 'Kolkata', lat: 22.5726, lng: 88.3639, points: [
    ['Esplanade', 'Esplanade Bus Terminus, Kolkata 700069', 'Near Shaheed Minar'],
    ['Ultadanga', 'VIP Road, Ultadanga, Kolkata 700067', 'Near Ultadanga Station'],
  ] },
  { ID: '15', code: 'COK', name: 'Kochi', lat: 9.9312, lng: 76.2673, points: [
    ['Vyttila Hub', 'Vyttila Mobility Hub, Kochi 682019', 'Near Vyttila Junction'],
    ['Edappally', 'NH 66, Edappally, Kochi 682024', 'Near Lulu Mall'],
  ] },
  { ID: '16', code: 'IXM', name: 'Madurai', lat: 9.9252, lng: 78.1198, points: [
    ['Mattuthavani', 'Integrated Bus Stand, Mattuthavani, Madurai 625007', 'Omni Bus Stand'],
    ['Periyar Bus Stand', 'Periyar Bus Stand, Madurai 625001', 'Near Meenakshi Temple'],
  ] },
  { ID: '17', code: 'IXE', name: 'Mangaluru', lat: 12.9141, lng: 74.856, points: [
    ['Jyothi Circle', 'Jyothi Circle, Mangaluru 575001', 'Near KMC Hospital'],
    ['Pumpwell', 'Pumpwell Circle, Mangaluru 575002', 'Near Flyover'],
  ] },
  { ID: '18', code: 'ISK', name: 'Nashik', lat: 19.9975, lng: 73.7898, points: [
    ['Dwarka Circle', 'Dwarka Circle, Nashik 422011', 'Near Flyover'],
    ['CBS Nashik', 'Central Bus Stand, Nashik 422001', 'Near Collector Office'],
  ] },
  { ID: '19', code: 'STV', name: 'Surat', lat: 21.1702, lng: 72.8311, points: [
    ['Varachha', 'Varachha Road, Surat 395006', 'Near Hirabaug Circle'],
    ['Adajan', 'Adajan Patiya, Surat 395009', 'Near Star Bazaar'],
  ] },
  { ID: '20', code: 'VGA', name: 'Vijayawada', lat: 16.5062, lng: 80.648, points: [
    ['Benz Circle', 'Benz Circle, Vijayawada 520010', 'Near Trendset Mall'],
    ['Pandit Nehru Bus Station', 'PNBS, Vijayawada 520013', 'Main Bus Station'],
  ] },
  { ID: '21', code: 'VTZ', name: 'Visakhapatnam', lat: 17.6868, lng: 83.2185, points: [
    ['Dwaraka Bus Station', 'RTC Complex, Visakhapatnam 530016', 'Near RTC Complex'],
    ['Maddilapalem', 'Maddilapalem Junction, Visakhapatnam 530013', 'Near Gurudwara'],
  ] },
  { ID: '22', code: 'UDR', name: 'Udaipur', lat: 24.5854, lng: 73.7125, points: [
    ['Udiapole', 'Udiapole Bus Stand, Udaipur 313001', 'Near Roadways Depot'],
    ['Sukhadia Circle', 'Sukhadia Circle, Udaipur 313004', 'Near Fountain'],
  ] },
  { ID: '23', code: 'SAG', name: 'Shirdi', lat: 19.7645, lng: 74.4762, points: [
    ['Shirdi Bus Stand', 'Nagar-Manmad Road, Shirdi 423109', 'Near Sai Baba Temple Gate 1'],
    ['Sai Palkhi Niwara', 'Pimpalwadi Road, Shirdi 423109', 'Near Prasadalaya'],
  ] },
  { ID: '24', code: 'TIR', name: 'Tirupati', lat: 13.6288, lng: 79.4192, points: [
    ['Tirupati Bus Stand', 'APSRTC Bus Stand, Tirupati 517501', 'Near Srinivasam Complex'],
    ['Alipiri', 'Alipiri Road, Tirupati 517507', 'Near Alipiri Gate'],
  ] },
  { ID: '25', code: 'PNY', name: 'Puducherry', lat: 11.9416, lng: 79.8083, points: [
    ['Puducherry Bus Stand', 'New Bus Stand, Puducherry 605001', 'Near Indira Gandhi Square'],
    ['Mudaliarpet', 'Cuddalore Road, Mudaliarpet, Puducherry 605004', 'Near Raja Theatre'],
  ] },
  { ID: '26', code: 'HBX', name: 'Hubballi', lat: 15.3647, lng: 75.124, points: [
    ['Hubballi CBT', 'Central Bus Terminal, Hubballi 580020', 'Near Chennamma Circle'],
    ['Gokul Road', 'Gokul Road, Hubballi 580030', 'Near Airport Road'],
  ] },
  { ID: '27', code: 'KLH', name: 'Kolhapur', lat: 16.705, lng: 74.2433, points: [
    ['Kolhapur CBS', 'Central Bus Stand, Kolhapur 416001', 'Near Station Road'],
    ['Tawade Hotel', 'NH 48, Gandhinagar, Kolhapur 416119', 'Near Tawade Hotel Bridge'],
  ] },
  { ID: '28', code: 'IXU', name: 'Aurangabad', lat: 19.8762, lng: 75.3433, points: [
    ['CBS Aurangabad', 'Central Bus Stand, Aurangabad 431001', 'Near Railway Station Road'],
    ['Kranti Chowk', 'Kranti Chowk, Aurangabad 431005', 'Near Flyover'],
  ] },
  { ID: '29', code: 'LKO', name: 'Lucknow', lat: 26.8467, lng: 80.9462, points: [
    ['Alambagh', 'Alambagh Bus Terminal, Lucknow 226005', 'Near Charbagh'],
    ['Kaiserbagh', 'Kaiserbagh Bus Stand, Lucknow 226001', 'Near Begum Hazrat Mahal Park'],
  ] },
  { ID: '30', code: 'IXC', name: 'Chandigarh', lat: 30.7333, lng: 76.7794, points: [
    ['ISBT Sector 43', 'ISBT Sector 43, Chandigarh 160043', 'Near Sector 43 Market'],
    ['ISBT Sector 17', 'ISBT Sector 17, Chandigarh 160017', 'Near Sector 17 Plaza'],
  ] },
  { ID: '31', code: 'NMB', name: 'Navi Mumbai', lat: 19.033, lng: 73.0297, points: [
    ['Vashi', 'Vashi Plaza, Sector 17, Navi Mumbai 400703', 'Near Vashi Highway Bus Stop'],
    ['Kharghar', 'Kharghar Sector 7, Navi Mumbai 410210', 'Near Little World Mall'],
  ] },
  { ID: '32', code: 'SEC', name: 'Secunderabad', lat: 17.4399, lng: 78.4983, points: [
    ['Paradise', 'Paradise Circle, Secunderabad 500003', 'Near Paradise Hotel'],
    ['JBS', 'Jubilee Bus Station, Secunderabad 500015', 'Main Gate'],
  ] },
];

/** Bus providers that the server offers (the operator list); "6" is skipped by the bus search. */
export const PROVIDERS = [
  { ID: '1', name: 'YatraLink' },
  { ID: '2', name: 'DirectSeat' },
  { ID: '3', name: 'HighwayHub' },
  { ID: '6', name: 'MetroConnect' },
];

/** Bus operators (travels) per provider, with the GST data each sends. */
export const TRAVELS = {
  1: [
    { name: 'Shree Ganesh Travels', gstin: '27AAHFS4821K1Z3', trade_name: 'Shree Ganesh Travels LLP' },
    { name: 'Kaveri Express', gstin: '29AACCK7310M1ZQ', trade_name: 'Kaveri Express Pvt Ltd' },
  ],
  2: [
    { name: 'Deccan Rides', gstin: '36AAFCD2294P1Z8', trade_name: 'Deccan Rides Pvt Ltd' },
  ],
  3: [
    { name: 'Sahyadri Travels', gstin: '27AAJFS9912L1ZV', trade_name: 'Sahyadri Tours and Travels' },
    { name: 'Konkan Kings', gstin: '30AAEFK5541B1Z2', trade_name: 'Konkan Kings Travels' },
  ],
  6: [
    { name: 'Metro Night Liner', gstin: '07AABCM6632R1ZK', trade_name: 'Metro Night Liner Pvt Ltd' },
  ],
};

/**
 * Bus types: the text the search shows, the seat map kind, fare per km per seat type.
 * Kinds: "seater" 2+2 single deck, "sleeper" 2+1 two decks, "mixed" seats and berths below, berths above.
 */
export const BUS_TYPES = [
  { text: 'Volvo A/C Multi-Axle Semi Sleeper (2+2)', layout: 'semi', fares: [['SS', 'Semi Sleeper', 1.9]] },
  { text: 'Non A/C Seater (2+2)', layout: 'seater', fares: [['ST', 'Seater', 1.1]] },
  { text: 'A/C Sleeper (2+1)', layout: 'sleeper', fares: [['LB', 'Lower Berth', 2.4], ['UB', 'Upper Berth', 2.1]] },
  { text: 'Non A/C Sleeper (2+1)', layout: 'sleeper', fares: [['LB', 'Lower Berth', 1.8], ['UB', 'Upper Berth', 1.6]] },
  { text: 'A/C Seater / Sleeper (2+1)', layout: 'mixed', fares: [['SL', 'Sleeper', 2.2], ['ST', 'Seater', 1.5]] },
];

/**
 * Discount coupons. The app takes "discount_amt" as a percentage of the fare total, so
 * every coupon is a percentage, sent as text as the real server sends it. `users` limits a
 * coupon to some user IDs. MEGA150 is a mistake kept on purpose: a server-side coupon above
 * 100 %, which the app must refuse (the total would go below zero).
 */
export const COUPONS = [
  { code: 'BUS10', discount: '10', min_fare: 500, description: 'Flat 10% off on every bus' },
  { code: 'FIRSTRIDE', discount: '15', min_fare: 700, description: '15% off on your first ride', users: ['4'] },
  { code: 'NIGHT5', discount: '5', min_fare: 300, description: '5% off on night buses' },
  { code: 'HOLI7', discount: '7.5', min_fare: 400, description: '7.5% off for Holi' },
  { code: 'MONSOON15', discount: '15', min_fare: 1000, description: '15% off this monsoon', expired: true },
  { code: 'MEGA150', discount: '150', min_fare: 0, description: 'Mega offer' },
];

/** Offer banners of the configuration: file under uploads/banners/, headline, small print, colours. */
export const BANNERS = [
  { file: 'offer_banner_1.svg', headline: 'FLAT 10% OFF', detail: 'Use code BUS10 on any bus', background: '#C6155C', accent: '#FFD54F' },
  { file: 'offer_banner_2.svg', headline: '15% OFF', detail: 'First ride? Use FIRSTRIDE', background: '#1565C0', accent: '#80DEEA' },
  { file: 'offer_banner_3.svg', headline: 'NIGHT BUSES', detail: '5% off with NIGHT5', background: '#283593', accent: '#FFAB40' },
];

/** Recent searches per user ID, newest first: [from code, to code]. */
export const RECENT_SEARCHES = {
  1: [['PNQ', 'BLR'], ['MUM', 'GOI'], ['BLR', 'MAA'], ['MUM', 'PNQ'], ['HYD', 'BLR'], ['PNQ', 'MUM']],
  2: [['BLR', 'MYQ'], ['BLR', 'COK'], ['MYQ', 'BLR']],
  3: [['DEL', 'JAI']],
  4: [],
};

/**
 * The sample bookings. Dates are days from today (negative: in the past), so that the
 * same trips stay in the future whenever the sandbox starts. Times of points are
 * written as the operators write them: most in 12-hour form, one in 24-hour form.
 */
export const BOOKINGS = [
  {
    ID: '9', user: '2', order_code: SAMPLE_BOOKINGS.mobileUserCancellable, provider: '1', travels: 'Kaveri Express',
    bus_type: 'A/C Sleeper (2+1)', from: 'BLR', to: 'COK', travel_day: 9, created_day: -1, created_time: '20:14:52',
    boarding: [1, '10:15 pm'], dropping: [0, '07:40 am'], departure: '10:00 pm',
    passengers: [['L4', 'Priya Nair', '31', 'F', '1480.00']], tax: [2.5, 2.5], cancellable: true, term_style: 'text',
  },
  {
    ID: '8', user: '1', order_code: SAMPLE_BOOKINGS.notCancellable, provider: '2', travels: 'Deccan Rides',
    bus_type: 'Non A/C Seater (2+2)', from: 'BLR', to: 'MAA', travel_day: 6, created_day: -2, created_time: '09:05:33',
    boarding: [0, '06:30 am'], dropping: [0, '12:45 pm'], departure: '06:30 am',
    passengers: [['14', 'Aarav Sharma', '29', 'M', '420.00']], tax: [0, 0], cancellable: false, term_style: 'none',
  },
  {
    ID: '7', user: '1', order_code: SAMPLE_BOOKINGS.cancellableLater, provider: '3', travels: 'Konkan Kings',
    bus_type: 'Volvo A/C Multi-Axle Semi Sleeper (2+2)', from: 'MUM', to: 'GOI', travel_day: 12, created_day: -3, created_time: '17:48:09',
    boarding: [0, '08:00 pm'], dropping: [2, '09:15 am'], departure: '07:30 pm',
    passengers: [['21', 'Aarav Sharma', '29', 'M', '1150.00'], ['22', 'Meera Sharma', '27', 'F', '1150.00']],
    tax: [2.5, 2.5], cancellable: true, term_style: 'number',
  },
  {
    ID: '6', user: '1', order_code: SAMPLE_BOOKINGS.cancellable, provider: '1', travels: 'Shree Ganesh Travels',
    bus_type: 'A/C Sleeper (2+1)', from: 'PNQ', to: 'BLR', travel_day: 3, created_day: -6, created_time: '11:32:40',
    boarding: [0, '09:30 pm'], dropping: [1, '12:15 pm'], departure: '09:00 pm',
    passengers: [['U7', 'Aarav Sharma', '29', 'M', '1890.00']], tax: [2.5, 2.5], cancellable: true, term_style: 'text',
  },
  {
    ID: '5', user: '2', order_code: SAMPLE_BOOKINGS.mobileUserCancelled, provider: '3', travels: 'Sahyadri Travels',
    bus_type: 'Non A/C Sleeper (2+1)', from: 'BLR', to: 'MYQ', travel_day: -12, created_day: -19, created_time: '13:20:00',
    boarding: [2, '11:00 pm'], dropping: [0, '02:30 am'], departure: '11:00 pm',
    passengers: [['L2', 'Priya Nair', '31', 'F', '520.00']], tax: [2.5, 2.5], cancelled: { fee: '130.00', reason: 'change of plan' },
    term_style: 'text',
  },
  {
    ID: '4', user: '1', order_code: SAMPLE_BOOKINGS.travelled, provider: '1', travels: 'Kaveri Express',
    bus_type: 'A/C Seater / Sleeper (2+1)', from: 'HYD', to: 'BLR', travel_day: -20, created_day: -27, created_time: '19:02:11',
    boarding: [1, '21:45'], dropping: [0, '08:10'], departure: '21:30',
    passengers: [['S3', 'Aarav Sharma', '29', 'M', '1340.00']], tax: [2.5, 2.5], cancellable: false, term_style: 'text',
  },
  {
    ID: '3', user: '1', order_code: SAMPLE_BOOKINGS.cancelled, provider: '3', travels: 'Sahyadri Travels',
    bus_type: 'Volvo A/C Multi-Axle Semi Sleeper (2+2)', from: 'MUM', to: 'PNQ', travel_day: -25, created_day: -31, created_time: '08:45:27',
    boarding: [1, '07:15 am'], dropping: [0, '11:20 am'], departure: '07:00 am',
    passengers: [['9', 'Aarav Sharma', '29', 'M', '650.00'], ['10', 'Kabir Sharma', '8', 'M', '650.00']],
    tax: [2.5, 2.5], cancelled: { fee: '325.00', reason: 'meeting postponed' }, term_style: 'number',
  },
  {
    ID: '1', user: '1', order_code: SAMPLE_BOOKINGS.cancelledEarlier, provider: '1', travels: 'Shree Ganesh Travels',
    bus_type: 'Non A/C Sleeper (2+1)', from: 'PNQ', to: 'GOI', travel_day: -40, created_day: -45, created_time: '22:10:05',
    boarding: [2, '10:45 pm'], dropping: [2, '08:30 am'], departure: '10:30 pm',
    passengers: [['L9', 'Aarav Sharma', '29', 'M', '890.00']], tax: [2.5, 2.5], cancelled: { fee: '89.00', reason: 'train booked instead' },
    term_style: 'text',
  },
];

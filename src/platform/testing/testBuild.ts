// The server addresses of the test build (vite.config.ts sets them as the test run's build
// settings), so that the tests' server answers where the app sends its requests.

/** VITE_API_BASE_URL of the test build: every API request goes under it. */
export const TEST_BASE = 'https://api.test.example/v1/';

/** VITE_PAYMENT_ORIGIN_URL of the test build. */
export const TEST_PAYMENT_ORIGIN = 'https://pay.test.example/';

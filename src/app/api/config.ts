// The build settings the client and the screens use, read here once: the booking server's base
// URL (VITE_API_BASE_URL, ending in "v1/"; everything else takes it from
// `new ApiRepository().apiBaseUrl`) and the payment origin URL sent with every booking
// (VITE_PAYMENT_ORIGIN_URL, the server's web site without a path).
export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL;
export const paymentOriginUrl: string = import.meta.env.VITE_PAYMENT_ORIGIN_URL;

// The booking server's base URL, a build setting (VITE_API_BASE_URL, ending in "v1/").
// Read here once; everything else takes it from `new ApiRepository().apiBaseUrl`.
export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL;

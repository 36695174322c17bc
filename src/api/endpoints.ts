// Every backend operation of the app, grouped by the backend's areas.
import { settings } from '../config/settings';
import { apiRequest, fixedUrlRequest } from './client';
import {
  decodeBilling,
  decodeCreatedVehicle,
  decodeFetchResults,
  decodeGusAnswer,
  decodeListings,
  decodeLoginAnswer,
  decodeMe,
  decodeMonthKeys,
  decodeNotifications,
  decodePerVehicleStats,
  decodeRepairs,
  decodeReportMonths,
  decodeScrapeStatus,
  decodeStatsSummary,
  decodeVehicleList,
  Id,
} from './contract';
import { anyObject, anything, ignoredBody, JsonObject } from './decode';

/** An empty or absent filter value means "no filter": the parameter is left out entirely. */
function optionalQuery(key: string, value: string | null | undefined) {
  // Null, undefined and '' all fail the truth test and give no query object. For example, 'month'
  // with '2024-05' gives { month: '2024-05' }.
  return value ? { [key]: value } : undefined;
}

export const authAPI = {
  // The extra fields are spread last, so a key named email or password among them would replace
  // the argument of that name.
  register: (email: string, password: string, fields: JsonObject = {}) =>
    apiRequest({ method: 'POST', path: '/auth/register', body: { email, password, ...fields } }, ignoredBody),
  login: (email: string, password: string) =>
    apiRequest({ method: 'POST', path: '/auth/login', body: { email, password } }, decodeLoginAnswer),
  me: () => apiRequest({ method: 'GET', path: '/users/me' }, decodeMe),
  // The type demands the two snake_case names because the record goes out as the body unchanged.
  // Further fields pass through too.
  savePushToken: (record: { expo_push_token: string; device_id: string } & JsonObject) =>
    apiRequest({ method: 'POST', path: '/users/push-token', body: record }, ignoredBody),
};

/**
 * Creating and updating share one path and differ only in the HTTP method, so the caller has to
 * know whether a billing record already exists.
 */
export const billingAPI = {
  get: () => apiRequest({ method: 'GET', path: '/users/billing' }, decodeBilling),
  create: (record: JsonObject) =>
    apiRequest({ method: 'POST', path: '/users/billing', body: record }, ignoredBody),
  update: (record: JsonObject) =>
    apiRequest({ method: 'PUT', path: '/users/billing', body: record }, ignoredBody),
};

export const vehiclesAPI = {
  // A null, absent or empty status asks for '/vehicles/' with no filter, while 'sold' asks for
  // '/vehicles/?status=sold'.
  list: (status?: string | null) =>
    apiRequest(
      { method: 'GET', path: '/vehicles/', query: optionalQuery('status', status) },
      decodeVehicleList,
    ),
  add: (record: JsonObject) =>
    apiRequest({ method: 'POST', path: '/vehicles/', body: record }, decodeCreatedVehicle),
  // The scanned text is sent unparsed as raw_data. The answer goes through the same decoder as
  // that of add, so callers can treat both results alike.
  addFromAztec: (rawData: string) =>
    apiRequest(
      { method: 'POST', path: '/vehicles/add-from-aztec', body: { raw_data: rawData } },
      decodeCreatedVehicle,
    ),
  // The id goes into the path as it is. The id reader in decode.ts refuses an empty text, so an id
  // read by it cannot shorten this path to the collection's own '/vehicles/'.
  delete: (vehicleId: Id) => apiRequest({ method: 'DELETE', path: `/vehicles/${vehicleId}` }, ignoredBody),
  // Any JSON object counts as success with its content unchecked, while an array or an empty body
  // is the wrong shape and decodes to undefined.
  getGlobalScrapingStatus: () =>
    apiRequest({ method: 'GET', path: '/vehicles/scraping-status/global' }, anyObject),
  // The date and price are required by the type. The answer's body is dropped, so a caller that
  // needs the vehicle's new state must load it again.
  sell: (vehicleId: Id, record: { sold_date: string; sold_price: number } & JsonObject) =>
    apiRequest({ method: 'POST', path: `/vehicles/${vehicleId}/sell`, body: record }, ignoredBody),
  results: (vehicleId: Id) =>
    apiRequest({ method: 'GET', path: `/results/${vehicleId}` }, decodeFetchResults),
  scrapeStatus: (vehicleId: Id) =>
    apiRequest({ method: 'GET', path: `/results/status/${vehicleId}` }, decodeScrapeStatus),
  // Both values travel in the query, and this PATCH has no body. buildUrl leaves out only null and
  // undefined, so a price of 0 is still sent as purchase_price=0.
  updatePurchaseDate: (vehicleId: Id, purchaseDate: string, purchasePrice: number) =>
    apiRequest(
      {
        method: 'PATCH',
        path: `/vehicles/${vehicleId}/purchase-date`,
        query: { purchase_date: purchaseDate, purchase_price: purchasePrice },
      },
      ignoredBody,
    ),
  // Success means only that the backend accepted the request. The state of the scraping is read
  // separately, through scrapeStatus.
  refreshScraper: (vehicleId: Id) =>
    apiRequest({ method: 'POST', path: `/vehicles/${vehicleId}/refresh-scraper` }, ignoredBody),
  getNotifications: () => apiRequest({ method: 'GET', path: '/notifications' }, decodeNotifications),
  markRegistered: (vehicleId: Id) =>
    apiRequest({ method: 'POST', path: `/vehicles/${vehicleId}/mark-registered` }, ignoredBody),
};

/**
 * forVehicle takes a vehicle's id, while publish, close and delete take a listing's. Both are
 * typed Id, so the compiler does not catch a swap.
 */
export const listingsAPI = {
  create: (record: JsonObject) =>
    apiRequest({ method: 'POST', path: '/listings/', body: record }, ignoredBody),
  forVehicle: (vehicleId: Id) =>
    apiRequest({ method: 'GET', path: `/listings/vehicle/${vehicleId}` }, decodeListings),
  publish: (listingId: Id) =>
    apiRequest({ method: 'POST', path: `/listings/${listingId}/publish` }, ignoredBody),
  close: (listingId: Id) => apiRequest({ method: 'POST', path: `/listings/${listingId}/close` }, ignoredBody),
  delete: (listingId: Id) => apiRequest({ method: 'DELETE', path: `/listings/${listingId}` }, ignoredBody),
};

/**
 * availableMonths sends a request, but zbycieUrl only joins texts and returns at once. Year 2024
 * and month 3 end in '/2024/3', with no zero added before the month.
 */
export const reportsAPI = {
  availableMonths: () => apiRequest({ method: 'GET', path: '/reports/available-months' }, decodeReportMonths),
  /** Builds the report's address only; the caller adds the token and opens it outside the app. */
  zbycieUrl: (year: number | string, month: number | string) =>
    `${settings.apiUrl}/reports/zbycie/${year}/${month}`,
};

export const repairsAPI = {
  create: (record: JsonObject) =>
    apiRequest({ method: 'POST', path: '/repairs/', body: record }, ignoredBody),
  forVehicle: (vehicleId: Id) =>
    apiRequest({ method: 'GET', path: `/repairs/vehicle/${vehicleId}` }, decodeRepairs),
  // This takes the repair's own id, not the vehicle id that forVehicle takes.
  delete: (repairId: Id) => apiRequest({ method: 'DELETE', path: `/repairs/${repairId}` }, ignoredBody),
};

export const statsAPI = {
  perVehicle: (month?: string | null) =>
    apiRequest(
      { method: 'GET', path: '/stats/per-vehicle', query: optionalQuery('month', month) },
      decodePerVehicleStats,
    ),
  summary: (month?: string | null) =>
    apiRequest(
      { method: 'GET', path: '/stats/summary', query: optionalQuery('month', month) },
      decodeStatsSummary,
    ),
  // The months here go through a different decoder from those of reportsAPI.availableMonths, so
  // the two results are not interchangeable.
  availableMonths: () => apiRequest({ method: 'GET', path: '/stats/available-months' }, decodeMonthKeys),
};

export const userAPI = {
  // The arguments are renamed to the snake_case keys of the body, and both passwords stay out of
  // the URL.
  changePassword: (currentPassword: string, newPassword: string) =>
    apiRequest(
      {
        method: 'POST',
        path: '/users/change-password',
        body: { current_password: currentPassword, new_password: newPassword },
      },
      ignoredBody,
    ),
  // This is a POST with a body rather than a DELETE, since the password has to go along with the
  // request.
  deleteAccount: (password: string) =>
    apiRequest({ method: 'POST', path: '/users/delete-account', body: { password } }, ignoredBody),
};

export const gusAPI = {
  // The path and decoder match fixedUrlAPI.gusLookup, but this call goes through the shared
  // client.
  searchNip: (nip: string) => apiRequest({ method: 'GET', path: `/users/gus/nip/${nip}` }, decodeGusAnswer),
};

/** Calls made before sign-in or at start-up, outside the shared client. */
export const fixedUrlAPI = {
  // An empty body becomes null instead of a failure, and no shape is checked, so the caller must
  // test each value it reads.
  appConfig: () => fixedUrlRequest({ method: 'GET', path: '/app-config' }, anything),
  gusLookup: (nip: string) =>
    fixedUrlRequest({ method: 'GET', path: `/users/gus/nip/${encodeURIComponent(nip)}` }, decodeGusAnswer),
  // The values go in the query of a POST without a body. URLSearchParams encodes them, so a plus
  // sign in the e-mail becomes %2B and is not read back as a space.
  verifyCode: (email: string, code: string) =>
    fixedUrlRequest({ method: 'POST', path: '/auth/verify-code', query: { email, code } }, ignoredBody),
  resendVerification: (email: string) =>
    fixedUrlRequest({ method: 'POST', path: '/auth/resend-verification', query: { email } }, ignoredBody),
  forgotPassword: (email: string) =>
    fixedUrlRequest({ method: 'POST', path: '/auth/forgot-password', query: { email } }, ignoredBody),
};

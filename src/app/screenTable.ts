// Where each screen's view is fetched from, and which screens each one can open (their
// chunks start loading as soon as it opens). Imported only by the entry point and the test
// setup, so that no screen module imports another screen's module.
import type { ScreenTable } from '../platform/screenRegistry';
import type { AppScreens } from './screens';

/**
 * Each `load` is a function, so building this table fetches nothing; a module is requested when
 * its `load` is called. A later call for a module already loaded gets that same module, so loading
 * ahead and then opening costs one fetch. `next` holds names, not modules.
 */
export const screenTable: ScreenTable<AppScreens> = {
  LoginWidget: {
    load: () => import('./loginWidget').then((m) => m.LoginWidget),
    next: ['HomePageWidget', 'OtpPage', 'SignUpWidget', 'ForgetPasswordWidget'],
  },
  SignUpWidget: {
    // This entry and LoginWidget name each other in `next`. The circle is harmless to the table
    // itself, since names are plain strings and neither module is imported while it is built.
    load: () => import('./SignUpWidget').then((m) => m.SignUpWidget),
    next: ['OtpPage', 'LoginWidget'],
  },
  OtpPage: {
    load: () => import('./OtpPage').then((m) => m.OtpPage),
    next: ['HomePageWidget', 'SuccessDialog'],
  },
  ForgetPasswordWidget: {
    // SuccessDialog comes from AccountParts, which the login view imports statically, so after a
    // login screen this `next` finds the module already there.
    load: () => import('./ForgetPasswordWidget').then((m) => m.ForgetPasswordWidget),
    next: ['SuccessDialog'],
  },
  SuccessDialog: { load: () => import('./AccountParts').then((m) => m.SuccessDialog) },
  HomePageWidget: {
    load: () => import('./homeWidget').then((m) => m.HomePageWidget),
    next: ['StationListWidget', 'BusListWidget', 'DepartureDateDialog', 'RecentSearchesDialog', 'BusDetailsWidget', 'LoginWidget'],
  },
  StationListWidget: { load: () => import('./StationListWidget').then((m) => m.StationListWidget) },
  DepartureDateDialog: { load: () => import('./DepartureDateDialog').then((m) => m.DepartureDateDialog) },
  RecentSearchesDialog: { load: () => import('./RecentListsCards').then((m) => m.RecentSearchesDialog) },
  BusDetailsWidget: { load: () => import('./BusDetailsWidget').then((m) => m.BusDetailsWidget) },
  BusListWidget: {
    load: () => import('./BusListWidget').then((m) => m.BusListWidget),
    next: ['SeatLayoutWidget', 'SortAndFilterWidget', 'DepartureDateDialog'],
  },
  SortAndFilterWidget: { load: () => import('./SortAndFilterWidget').then((m) => m.SortAndFilterWidget) },
  SeatLayoutWidget: {
    // From here the booking steps form a chain, each naming its direct successor: seats, then
    // DroppingListWidget, then ContactInformationWidget, then BookingSummaryWidget. A step put in
    // between needs both its neighbours' links changed.
    load: () => import('./SeatLayoutWidget').then((m) => m.SeatLayoutWidget),
    next: ['DroppingListWidget'],
  },
  DroppingListWidget: {
    load: () => import('./DroppingListWidget').then((m) => m.DroppingListWidget),
    next: ['ContactInformationWidget'],
  },
  ContactInformationWidget: {
    load: () => import('./ContactInformationWidget').then((m) => m.ContactInformationWidget),
    next: ['BookingSummaryWidget'],
  },
  BookingSummaryWidget: {
    // PaymentResultDialog is exported by this same module, so naming it in `next` adds no
    // download; ApplyCouponWidget is a separate one.
    load: () => import('./BookingSummaryWidget').then((m) => m.BookingSummaryWidget),
    next: ['ApplyCouponWidget', 'PaymentResultDialog'],
  },
  PaymentResultDialog: { load: () => import('./BookingSummaryWidget').then((m) => m.PaymentResultDialog) },
  ApplyCouponWidget: { load: () => import('./ApplyCouponWidget').then((m) => m.ApplyCouponWidget) },
};

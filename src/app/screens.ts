// The app's screens by name: what each takes and what it pops with. States open screens
// through `screens` (push, replace, dialogs) and never import a view; the loaders that fetch
// each view's chunk are in screenTable.ts, which only the entry point (and the test setup)
// hands to the registry.
import { ScreenRegistry, type ScreenSpec } from '../platform/screenRegistry';
import type { ApplyCouponResult, ApplyCouponWidgetProps } from './ApplyCouponWidgetState';
import type { BookingSummaryWidgetProps, PaymentResultDialogProps } from './BookingSummaryWidgetState';
import type { BusDetailsWidgetProps } from './BusDetailsWidgetState';
import type { BusListWidgetProps } from './BusListWidgetState';
import type { ContactInformationWidgetProps } from './ContactInformationWidgetState';
import type { DepartureDatePickerProps } from './departureDates';
import type { DroppingListWidgetProps } from './DroppingListWidgetState';
import type { ForgetPasswordWidgetProps } from './ForgetPasswordWidgetState';
import type { HomePageWidgetProps, HomePageWidgetState } from './HomePageWidgetState';
import type { LoginWidgetProps } from './LoginWidgetState';
import type { OtpPageProps } from './OtpPageState';
import type { SeatLayoutWidgetProps } from './SeatLayoutWidgetState';
import type { SignUpWidgetProps } from './SignUpWidgetState';
import type { SortAndFilterResult, SortAndFilterWidgetProps } from './SortAndFilterWidgetState';
import type { StationListResult, StationListWidgetProps } from './StationListWidgetState';

export interface AppScreens {
  // account
  LoginWidget: ScreenSpec<LoginWidgetProps>;
  SignUpWidget: ScreenSpec<SignUpWidgetProps>;
  OtpPage: ScreenSpec<OtpPageProps>;
  ForgetPasswordWidget: ScreenSpec<ForgetPasswordWidgetProps>;
  /** The account screens' message dialog with its one "OK". */
  SuccessDialog: ScreenSpec<{ message: string }>;
  // home, search, bookings
  HomePageWidget: ScreenSpec<HomePageWidgetProps>;
  StationListWidget: ScreenSpec<StationListWidgetProps, StationListResult>;
  DepartureDateDialog: ScreenSpec<DepartureDatePickerProps, Date>;
  RecentSearchesDialog: ScreenSpec<{ state: HomePageWidgetState }>;
  BusDetailsWidget: ScreenSpec<BusDetailsWidgetProps>;
  // the booking road
  BusListWidget: ScreenSpec<BusListWidgetProps>;
  SortAndFilterWidget: ScreenSpec<SortAndFilterWidgetProps, SortAndFilterResult>;
  SeatLayoutWidget: ScreenSpec<SeatLayoutWidgetProps>;
  DroppingListWidget: ScreenSpec<DroppingListWidgetProps>;
  ContactInformationWidget: ScreenSpec<ContactInformationWidgetProps>;
  BookingSummaryWidget: ScreenSpec<BookingSummaryWidgetProps>;
  /** The booking's result dialog over the summary, closed by its "OKAY". */
  PaymentResultDialog: ScreenSpec<PaymentResultDialogProps>;
  ApplyCouponWidget: ScreenSpec<ApplyCouponWidgetProps, ApplyCouponResult>;
}

export type ScreenName = keyof AppScreens;

export const screens = new ScreenRegistry<AppScreens>();

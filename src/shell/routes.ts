import type { Vehicle } from '../api/vehicles';

/** Routes shown while a session token is present; the first is the home of the set. */
export type SignedInRoutes = {
  Vehicles: undefined;
  AddVehicle: undefined;
  AddVehicleManual: undefined;
  Scanner: undefined;
  Results: { vehicle: Vehicle };
  Repairs: { vehicle: Vehicle };
  Stats: undefined;
  Reports: undefined;
  Profile: undefined;
  Settings: undefined;
  Listings: { vehicle: Vehicle };
  CreateListing: { vehicle: Vehicle };
  NotificationCenter: undefined;
};

/** Routes shown while no one is signed in. */
export type AccountRoutes = {
  /** `email`: the address just activated, filled into the form. */
  Login: { email?: string } | undefined;
  Register: undefined;
  Verify: { email: string };
  ForgotPassword: undefined;
};

export type RootStackParamList = SignedInRoutes & AccountRoutes;
export type RouteName = keyof RootStackParamList;

// How a vehicle is named on screen, wherever it appears.
import type { Vehicle } from './vehicles';

type Named = Partial<Pick<Vehicle, 'make' | 'model' | 'registration_number'>>;

export const AWAITING_DATA_TITLE = 'Pojazd (czeka na dane)';

export function hasMakeAndModel(vehicle: Named): boolean {
  return Boolean(vehicle.make) && Boolean(vehicle.model);
}

/** "{make} {model}", or the awaiting-data title while the registry fetch has not filled them. */
export function vehicleTitle(vehicle: Named): string {
  return hasMakeAndModel(vehicle) ? `${vehicle.make} ${vehicle.model}` : AWAITING_DATA_TITLE;
}

/** "{make} {model} • {registration_number}", missing parts as empty texts (never "null"). */
export function vehicleLine(vehicle: Named): string {
  return `${vehicle.make ?? ''} ${vehicle.model ?? ''} • ${vehicle.registration_number ?? ''}`;
}

/** "{card title} • {registration_number}": a vehicle still waiting for data is named as its card names it. */
export function vehicleMenuTitle(vehicle: Named): string {
  return `${vehicleTitle(vehicle)} • ${vehicle.registration_number ?? ''}`;
}

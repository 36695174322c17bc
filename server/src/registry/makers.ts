// The maker of a vehicle by the first three characters of its VIN (the world manufacturer
// identifier, WMI), for the common makes on Polish roads. The first code of each make is the one the
// generated fleet uses.
const MAKERS: Record<string, string> = {
  WVW: 'Volkswagen',
  WVG: 'Volkswagen',
  WV1: 'Volkswagen',
  WV2: 'Volkswagen',
  WAU: 'Audi',
  WUA: 'Audi',
  TRU: 'Audi',
  TMB: 'Skoda',
  W0L: 'Opel',
  W0V: 'Opel',
  WF0: 'Ford',
  VS6: 'Ford',
  JTD: 'Toyota',
  JTE: 'Toyota',
  JTN: 'Toyota',
  SB1: 'Toyota',
  VNK: 'Toyota',
  NMT: 'Toyota',
  WBA: 'BMW',
  WBS: 'BMW',
  WBY: 'BMW',
  WDD: 'Mercedes-Benz',
  WDB: 'Mercedes-Benz',
  WDC: 'Mercedes-Benz',
  W1K: 'Mercedes-Benz',
  W1N: 'Mercedes-Benz',
  VF1: 'Renault',
  VF3: 'Peugeot',
  VF7: 'Citroën',
  ZFA: 'Fiat',
  KMH: 'Hyundai',
  TMA: 'Hyundai',
  KNA: 'Kia',
  KNE: 'Kia',
  U5Y: 'Kia',
  YV1: 'Volvo',
  VSS: 'Seat',
  UU1: 'Dacia',
  SJN: 'Nissan',
  JN1: 'Nissan',
  JMZ: 'Mazda',
};

/** The make the VIN's maker code stands for, or null where the table does not know the code. */
export function makeOfVin(vin: string): string | null {
  return MAKERS[vin.slice(0, 3).toUpperCase()] ?? null;
}

/** A maker code of the make (its first in the table), or null for a make the table does not list. */
export function makerCodeOf(make: string): string | null {
  const wanted = make.toLocaleLowerCase('pl-PL');
  const found = Object.entries(MAKERS).find(([, name]) => name.toLocaleLowerCase('pl-PL') === wanted);
  return found ? found[0] : null;
}

/*
 * Answers company lookups by NIP from a SHA-256 hash of the number, with no state or randomness.
 * The outcome is an error for the outage number, a plain "not found" for a malformed number or
 * wrong check digit, and a company otherwise.
 */
import { createHash } from 'node:crypto';

/** NIP that makes the simulated GUS service fail (documented in server/README.md). */
export const GUS_OUTAGE_NIP = '0000000000';

const NIP_WEIGHTS = [6, 5, 7, 2, 3, 4, 5, 6, 7];

export interface GusCompany {
  found: true;
  company_name: string;
  first_name: string;
  last_name: string;
  nip: string;
  regon: string;
  street: string;
  building_number: string;
  apartment_number?: string;
  postal_code: string;
  city: string;
}

export type GusAnswer = GusCompany | { found: false } | { found: false; error: string };

export function isValidNip(nip: string): boolean {
  if (!/^\d{10}$/.test(nip)) return false;
  // Ten ones give a sum of 45, and 45 % 11 = 1 equals the last digit, so that number passes. A
  // remainder of 10 matches no digit and is refused.
  const sum = NIP_WEIGHTS.reduce((total, weight, index) => total + weight * Number(nip[index]), 0);
  return sum % 11 === Number(nip[9]);
}

const FIRST_NAMES = ['Jan', 'Anna', 'Piotr', 'Katarzyna', 'Marek', 'Agnieszka'];
const LAST_NAMES = ['Nowak', 'Kowalska', 'Wiśniewski', 'Wójcik', 'Kamiński', 'Zielińska'];
const TRADES = ['Auto-Handel', 'Komis Samochodowy', 'Moto-Serwis', 'Car Trade'];
const CITIES: [string, string, string][] = [
  ['Warszawa', '00-950', 'Marszałkowska'],
  ['Kraków', '30-001', 'Długa'],
  ['Łódź', '90-001', 'Piotrkowska'],
  ['Poznań', '60-001', 'Grunwaldzka'],
  ['Gdańsk', '80-001', 'Oliwska'],
];

/** A registry stand-in: every NIP with a correct check digit names the same invented company each time. */
export function lookUpNip(nip: string): GusAnswer {
  // Tested first, because ten zeros also pass the check digit and would otherwise get a company.
  if (nip === GUS_OUTAGE_NIP) return { found: false, error: 'Usługa GUS jest chwilowo niedostępna' };
  if (!isValidNip(nip)) return { found: false };
  const bytes = createHash('sha256').update(nip).digest();
  // A byte of 7 picks city 7 % 5 = 2, Łódź. Changing a list's length therefore changes the
  // companies of known numbers.
  const pick = <T>(list: readonly T[], index: number): T => list[bytes[index]! % list.length]!;
  const [city, postalCode, street] = pick(CITIES, 0);
  const lastName = pick(LAST_NAMES, 1);
  const company: GusCompany = {
    found: true,
    company_name: `${pick(TRADES, 2)} ${lastName} Sp. z o.o.`,
    first_name: pick(FIRST_NAMES, 3),
    last_name: lastName,
    nip,
    regon: String(100_000_000 + (bytes.readUInt32BE(4) % 900_000_000)),
    street,
    building_number: String(1 + (bytes[8]! % 120)),
    postal_code: postalCode,
    city,
  };
  // An odd byte leaves the key out; an even one gives 1 to 40.
  if (bytes[9]! % 2 === 0) company.apartment_number = String(1 + (bytes[10]! % 40));
  return company;
}

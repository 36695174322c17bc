/**
 * Reads certificate text in one of two layouts and returns the VIN, registration number and date,
 * or null. An "=" anywhere selects the key-value reader, even if "|" occurs too; otherwise a "|"
 * selects the reader that goes by shape. Both need a matching VIN and registration, while an
 * absent or unrecognised date only leaves that field null.
 */
export interface CertificateData {
  vin: string;
  registration_number: string;
  first_registration_date: string | null;
}

const VIN = /^[A-HJ-NPR-Z0-9]{17}$/;
/**
 * The lookaheads demand at least one letter and one digit, so a plain word or number of fitting
 * length is not taken for a registration.
 */
const REGISTRATION = /^(?=.*[A-Z])(?=.*\d)[A-Z0-9]{4,8}$/;
const PL_DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const KEYS = {
  vin: ['VIN'],
  registration: ['NR', 'NR_REJ', 'REJ', 'REGISTRATION'],
  date: ['DATA', 'DATA_REJ', 'DATE'],
};

/**
 * Text already in DD.MM.YYYY passes unchanged; 2024-03-05 becomes 05.03.2024.
 */
function toPlDate(text: string): string | null {
  const pl = PL_DATE.exec(text);
  if (pl) return text;
  const iso = ISO_DATE.exec(text);
  return iso ? `${iso[3]}.${iso[2]}.${iso[1]}` : null;
}

function clean(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/** "VIN=...;NR=...;DATA=DD.MM.YYYY" (keys in any order, ";" or new lines between them). */
function readKeyValue(raw: string): CertificateData | null {
  const pairs = new Map<string, string>();
  for (const part of raw.split(/[;\n]/)) {
    const separator = part.indexOf('=');
    // Position 0 would mean an empty key and −1 no "=" at all; both are skipped.
    if (separator > 0)
      pairs.set(part.slice(0, separator).trim().toUpperCase(), part.slice(separator + 1).trim());
  }
  // The order in KEYS decides when several names are present: NR wins over REJ.
  const find = (names: string[]) => names.map((name) => pairs.get(name)).find((value) => value !== undefined);
  const vin = clean(find(KEYS.vin) ?? '');
  const registration = clean(find(KEYS.registration) ?? '');
  const date = find(KEYS.date);
  if (!VIN.test(vin) || !REGISTRATION.test(registration)) return null;
  return { vin, registration_number: registration, first_registration_date: date ? toPlDate(date) : null };
}

/** Pipe-separated certificate fields in any order, recognised by their shape. */
function readPipeSeparated(raw: string): CertificateData | null {
  const fields = raw.split('|').map((field) => field.trim());
  const vin = fields.map(clean).find((field) => VIN.test(field));
  const registration = fields.map(clean).find((field) => field !== vin && REGISTRATION.test(field));
  const date = fields.map(toPlDate).find((value) => value !== null) ?? null;
  return vin && registration
    ? { vin, registration_number: registration, first_registration_date: date }
    : null;
}

export function readCertificate(raw: string): CertificateData | null {
  if (raw.includes('=')) return readKeyValue(raw);
  if (raw.includes('|')) return readPipeSeparated(raw);
  return null;
}

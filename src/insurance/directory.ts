// The insurer directory: which address takes the notice for an insurer name as the registry gives it.
import addressBook from './insurerAddresses.json';

/**
 * Lookup order. A name is matched by the first key found anywhere in it, so longer names that
 * contain a shorter key ("ergo hestia" before "hestia") come first.
 */
export const INSURER_KEYS = [
  'pzu',
  'warta',
  'hdi',
  'ergo hestia',
  'hestia',
  'mtu',
  'allianz',
  'aviva',
  'generali',
  'proama',
  'uniqa',
  'axa',
  'liberty',
  'link4',
  'compensa',
  'interrisk',
  'benefia',
  'wiener',
  'gothaer',
  'beesafe',
  'tuz',
  'tuw',
  'agro',
  'trasti',
  'balcia',
  'reso',
  'euroins',
] as const;

export type InsurerKey = (typeof INSURER_KEYS)[number];

/** A key with no confirmed address keeps its place in the order, so it still wins over later keys. */
export type InsurerEntry = { key: string; address: string | null };

type AddressGroup = { keys: string[]; address: string | null };

function addressesByKey(groups: AddressGroup[]): Map<string, string | null> {
  const byKey = new Map<string, string | null>();
  for (const group of groups) {
    for (const key of group.keys) byKey.set(key, group.address);
  }
  return byKey;
}

const configured = addressesByKey(addressBook.groups);

export const INSURER_DIRECTORY: InsurerEntry[] = INSURER_KEYS.map((key) => ({
  key,
  address: configured.get(key) ?? null,
}));

/** The first directory entry whose key occurs in the name, or null. */
export function findInsurer(
  name: unknown,
  directory: readonly InsurerEntry[] = INSURER_DIRECTORY,
): InsurerEntry | null {
  if (typeof name !== 'string' || name === '') return null;
  const lowered = name.toLowerCase();
  return directory.find((entry) => lowered.includes(entry.key)) ?? null;
}

export function getInsurerEmail(name: unknown): string | null {
  return findInsurer(name)?.address ?? null;
}

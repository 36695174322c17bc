/*
 * Checks the insurer directory against the JSON address book it is built from, then the two
 * lookups that use it. Keys are listed both in the code and in the JSON, and one missing from the
 * JSON would quietly get a null address, so the first group compares the two lists. The remaining
 * cases pass names to findInsurer and getInsurerEmail, where the order of the keys decides, not
 * their position in the name.
 */
import addressBook from './insurerAddresses.json';
import { findInsurer, getInsurerEmail, INSURER_DIRECTORY, INSURER_KEYS, InsurerEntry } from './directory';

/**
 * Compares the key exactly instead of going through findInsurer, so the substring matching plays
 * no part in the result.
 */
const addressOf = (key: string) => INSURER_DIRECTORY.find((entry) => entry.key === key)?.address;

describe('insurer directory', () => {
  it('holds the 27 keys in lookup order, each configured exactly once', () => {
    expect(INSURER_KEYS).toHaveLength(27);
    const configuredKeys = addressBook.groups.flatMap((group) => group.keys);
    // Both lists are copied before sorting, because sort works in place and the order of
    // INSURER_KEYS carries meaning.
    expect([...configuredKeys].sort()).toEqual([...INSURER_KEYS].sort());
    // A Set drops repeats, so equal sizes mean no key is configured twice. With a repeat, the
    // later group's address would overwrite the earlier one in the map.
    expect(new Set(configuredKeys).size).toBe(configuredKeys.length);
  });

  it('keeps a source beside every configured address', () => {
    for (const group of addressBook.groups) {
      if (group.address !== null) expect(group.source).toMatch(/^https?:\/\//);
    }
  });

  it.each([
    ['hdi', 'warta'],
    ['hestia', 'ergo hestia'],
    ['mtu', 'ergo hestia'],
    ['aviva', 'allianz'],
    ['axa', 'uniqa'],
    ['liberty', 'uniqa'],
    ['gothaer', 'wiener'],
    ['reso', 'balcia'],
  ])('gives %s the same address as %s', (key, sharedWith) => {
    expect(addressOf(key)).toBe(addressOf(sharedWith));
  });
});

describe('findInsurer', () => {
  // "Earliest" refers to INSURER_KEYS. The fourth name begins with the key at index 13, yet the
  // result is the key at index 0, which occurs later in the text.
  it.each([
    ['PZU SA', 'pzu'],
    ['STU ERGO HESTIA SA', 'ergo hestia'],
    ['TUiR Allianz Polska S.A.', 'allianz'],
    ['LINK4 TU S.A. / PZU', 'pzu'],
    ['Agro TUW', 'tuw'],
    ['Towarzystwo Ubezpieczeń Wzajemnych TUW-TUZ', 'tuz'],
    ['Balcia Insurance SE', 'balcia'],
  ])('finds %s under %s, the earliest key it contains', (name, key) => {
    expect(findInsurer(name)?.key).toBe(key);
  });

  // The lookup accepts unknown values, so a number such as 42 must give null instead of failing at
  // toLowerCase. The last row is a proper string that contains no key.
  it.each([[''], [null], [undefined], [42], ['Nieznane Towarzystwo']])('finds nothing for %p', (name) => {
    expect(findInsurer(name)).toBeNull();
  });

  it('lets the first key in order decide, also when it has no address', () => {
    // A directory passed in keeps this case independent of the configured addresses. The first
    // name contains both keys and gets entry 0 despite its null address; "xagrox" shows that a key
    // also matches in the middle of a word.
    const directory: InsurerEntry[] = [
      { key: 'tuw', address: null },
      { key: 'agro', address: 'agro@example.test' },
    ];
    expect(findInsurer('agro tuw', directory)).toEqual({ key: 'tuw', address: null });
    expect(findInsurer('xagrox', directory)?.address).toBe('agro@example.test');
  });
});

describe('getInsurerEmail', () => {
  it.each([
    ['PZU SA', 'kontakt@pzu.pl'],
    ['STU ERGO HESTIA SA', 'poczta@ergohestia.pl'],
    ['HDI', 'wypowiedzeniaOC@warta.pl'],
    ['pzu i link4', 'kontakt@pzu.pl'],
    ['LINK4 TU S.A.', 'bok@link4.pl'],
  ])('gives %s → %s', (name, address) => {
    expect(getInsurerEmail(name)).toBe(address);
  });

  it.each([['UNIQA TU S.A.'], ['Compensa TU S.A. Vienna Insurance Group'], ['TUW tuw agro'], ['Beesafe']])(
    'gives no address for %s, whose group has none confirmed',
    (name) => {
      // Confirms that a key was found, so the null below comes from the entry's address and not
      // from a failed match.
      expect(findInsurer(name)).not.toBeNull();
      expect(getInsurerEmail(name)).toBeNull();
    },
  );

  it('gives no address for a name with no known key', () => {
    expect(getInsurerEmail('Ubezpieczenia Kowalski')).toBeNull();
  });
});

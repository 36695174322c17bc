// The fixed option lists of the listing editor, in the order the picker shows them. None has an empty
// option: a choice can be changed but not cleared.

export const SELLER_TYPES = ['Prywatne', 'Firmowe'] as const;
export const COLOURS = ['Biały', 'Czarny', 'Srebrny', 'Szary', 'Niebieski', 'Czerwony', 'Inny'] as const;
export const CONDITIONS = ['Nieuszkodzony', 'Uszkodzony'] as const;
export const GEARBOXES = ['Manualna', 'Automatyczna'] as const;
export const COUNTRIES = ['Polska', 'Niemcy', 'Francja', 'Holandia', 'Belgia', 'Inny'] as const;
export const DRIVE_TYPES = ['Na przednie koła', 'Na tylne koła', '4x4 (stały)', '4x4 (dołączany)'] as const;
export const STEERING = ['Lewa', 'Prawa'] as const;

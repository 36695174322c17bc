/*
 * Fills the database with a demo company account and a private one, including their vehicles,
 * fetch results, notices, repairs and listings. demoVehicles and privateVehicles first build plain
 * descriptions, with deadlines counted from today; seedAccount then writes one account with all
 * its rows in a single transaction. seedDatabase runs these steps in order, adds a generated fleet
 * when asked for one, and ends with the notices that look up a vehicle stored earlier. It inserts
 * without looking for existing accounts, and isSeeded tells a caller whether the database already
 * has a user.
 */
import { saveBilling, type BillingRecord } from '../accounts/billing.ts';
import type { Db } from '../db/database.ts';
import { addDays, formatDatePL, startOfDay } from '../dates.ts';
import { recordNotice } from '../notices/notices.ts';
import { fetchDataOf, lookUpVin } from '../registry/fakeRegistry.ts';
import { FETCH_STEPS } from '../registry/fetchJobs.ts';
import { hashPassword } from '../security/passwords.ts';
import type { AccountType } from '../vehicles/registration.ts';
import { insertVehicle, type NewVehicle } from '../vehicles/vehicleStore.ts';
import { DEMO_ACCOUNT, PRIVATE_ACCOUNT } from './accounts.ts';
import { seedFleet } from './fleet.ts';
import { seedDemoNotices } from './demoNotices.ts';

/**
 * One vehicle to store, together with the rows that belong to it. The day counts stay plain
 * numbers here and become dates only when seedAccount writes them.
 */
interface SeedVehicle {
  vehicle: NewVehicle;
  /** Days before today that the last fetch ended; error fetches leave the record without registry data. */
  fetch: { status: 'done' | 'error'; daysAgo: number };
  /**
   * daysAgo sets both the repair's date and its creation time; leaving out repairs means the
   * vehicle has none.
   */
  repairs?: { description: string; cost: number; daysAgo: number; notes?: string }[];
  /**
   * Holds only what differs between listings. The VIN, make, model, year and technical data are
   * copied from the vehicle when the listing is stored.
   */
  listings?: { title: string; status: 'draft' | 'active' | 'closed'; price: number; location: string }[];
}

/** The registry's technical fields for the seeded make and model, with the seed's own values on top. */
function withRegistryData(vin: string, today: Date, fields: Omit<NewVehicle, 'vin'>): NewVehicle {
  const { make, model, year } = fields;
  // The lookup takes text or null for make and model and a number or null for the year, so each
  // seed value is tested for its type and anything else is passed as null.
  const outcome = lookUpVin(vin, today, {
    make: typeof make === 'string' ? make : null,
    model: typeof model === 'string' ? model : null,
    year: typeof year === 'number' ? year : null,
  });
  // Later spreads win: registry values come first, then the seed's fields, then the VIN. A seeded
  // year of 2019 therefore stays 2019 whatever the registry answers, and the registry fills only
  // the fields the seed leaves out. A VIN that is not found yields the seed's fields alone.
  return { ...(outcome.kind === 'found' ? outcome.vehicle : {}), ...fields, vin };
}

/** Everything is dated relative to today so the demo's deadlines never go stale. */
function demoVehicles(today: Date): SeedVehicle[] {
  // Negative offsets lie in the past: day(-5) is five days ago, day(0) is today and day(200) is
  // 200 days ahead.
  const day = (offset: number) => formatDatePL(addDays(today, offset));
  // Goes back no further than the first of the month, so the sale stays in the current month. On
  // the 20th, thisMonth(3) gives the 17th; on the 2nd, the limit is 1 day, so it gives the 1st.
  const thisMonth = (daysBack: number) => day(-Math.min(daysBack, today.getDate() - 1));
  // A negative month index rolls into the year before: in January, one month ago is index -1,
  // which Date reads as last December. The days used below, 5 to 20, exist in every month, so no
  // date spills into the next one.
  const monthsAgo = (months: number, dayOfMonth: number) =>
    formatDatePL(new Date(today.getFullYear(), today.getMonth() - months, dayOfMonth));
  // Supplies today, so the entries give only a VIN and their own fields. The entry whose fetch
  // failed is written without this helper and so gets no registry data.
  const vehicle = (vin: string, fields: Omit<NewVehicle, 'vin'>) => withRegistryData(vin, today, fields);

  // SK1122R has to keep its registration number, because seedDemoNotices finds its vehicle by it
  // and writes nothing without it. The sold entries depend on their exact amounts, sale price less
  // purchase and repairs: the BMW gives 68900 - 55000 - 1650 = 12250, the Audi 45500 - 47000 - 900
  // = -2400, the Peugeot 31200 - 30000 - 1200 = 0 and the Passat 31000 - 29000 - 2500 = -500.
  // Changing a price or a repair cost can turn a profit into a loss or undo the zero.
  return [
    {
      // OC expired, registration deadline passed.
      vehicle: vehicle('JTDKB20U503012345', {
        registration_number: 'WX1234A',
        make: 'Toyota',
        model: 'Corolla',
        year: 2019,
        first_registration_date: '14.05.2019',
        purchase_date: day(-95),
        purchase_price: 42000,
        oc_valid_until: day(-5),
        pt_valid_until: day(200),
        polisa: 'PL0012345678',
        zaklad_ubezpieczen: 'PZU SA',
      }),
      fetch: { status: 'done', daysAgo: 30 },
    },
    {
      // OC and PT within a week, registration due in five days.
      vehicle: vehicle('WVWZZZ1KZ8W123456', {
        registration_number: 'KR5521C',
        make: 'Volkswagen',
        model: 'Golf',
        year: 2017,
        first_registration_date: '02.03.2017',
        purchase_date: day(-85),
        purchase_price: 38500,
        oc_valid_until: day(3),
        pt_valid_until: day(6),
        polisa: 'WA7788123401',
        zaklad_ubezpieczen: 'WARTA S.A.',
      }),
      fetch: { status: 'done', daysAgo: 20 },
      listings: [
        { title: 'Volkswagen Golf 1.6 TDI 2017 zadbany', status: 'draft', price: 45900, location: 'Kraków' },
      ],
    },
    {
      // Registered, everything far ahead; repairs and a listing in every status.
      vehicle: vehicle('TMBJJ7NE5L0123456', {
        registration_number: 'PO7788K',
        make: 'Skoda',
        model: 'Octavia',
        year: 2020,
        first_registration_date: '20.08.2020',
        purchase_date: day(-60),
        purchase_price: 61000,
        is_registered: 1,
        oc_valid_until: day(240),
        pt_valid_until: day(300),
        polisa: 'L4K2024009876',
        zaklad_ubezpieczen: 'LINK4 TU S.A.',
      }),
      fetch: { status: 'done', daysAgo: 1 },
      repairs: [
        { description: 'Wymiana oleju i filtrów', cost: 350, daysAgo: 40 },
        {
          description: 'Klocki i tarcze hamulcowe przód',
          cost: 780.5,
          daysAgo: 25,
          notes: 'Części oryginalne',
        },
      ],
      listings: [
        {
          title: 'Skoda Octavia Kombi 1.5 TSI 2020 salon PL',
          status: 'draft',
          price: 72900,
          location: 'Poznań',
        },
        {
          title: 'Skoda Octavia 2020 pierwszy właściciel',
          status: 'active',
          price: 74500,
          location: 'Poznań',
        },
        {
          title: 'Skoda Octavia Kombi 2020 stara oferta',
          status: 'closed',
          price: 79000,
          location: 'Poznań',
        },
      ],
    },
    {
      // The registry could not find it yet: no make, model or deadlines.
      vehicle: {
        vin: 'WF0XXXGCDERR45678',
        registration_number: 'GD3344E',
        first_registration_date: '12.04.2015',
        purchase_date: day(-3),
        purchase_price: 21500,
      },
      fetch: { status: 'error', daysAgo: 2 },
    },
    {
      // Dates as a careless import left them: shown as text, never coloured.
      vehicle: vehicle('W0L0AHL3555123456', {
        registration_number: 'LU9087F',
        make: 'Opel',
        model: 'Astra',
        year: 2016,
        first_registration_date: '5.3.2016',
        purchase_date: day(-20),
        purchase_price: 27000,
        oc_valid_until: 'brak danych',
        pt_valid_until: '2026/05/01',
        polisa: 'TUZ55501234',
        zaklad_ubezpieczen: 'TUW TUZ',
      }),
      fetch: { status: 'done', daysAgo: 15 },
    },
    {
      // PT expired, registration far ahead.
      vehicle: vehicle('U5YH5819AML123456', {
        registration_number: 'WW4455M',
        make: 'Kia',
        model: 'Ceed',
        year: 2021,
        first_registration_date: '11.01.2021',
        purchase_date: day(-10),
        purchase_price: 58000,
        oc_valid_until: day(150),
        pt_valid_until: day(-12),
        polisa: 'EH9000112233',
        zaklad_ubezpieczen: 'ERGO Hestia',
      }),
      fetch: { status: 'done', daysAgo: 9 },
      repairs: [{ description: 'Komplet opon zimowych', cost: 1600, daysAgo: 8 }],
    },
    {
      // OC ends today, PT tomorrow, no purchase date yet.
      vehicle: vehicle('VF1RJA00X6W123456', {
        registration_number: 'SK1122R',
        make: 'Renault',
        model: 'Clio',
        year: 2016,
        first_registration_date: '30.06.2016',
        oc_valid_until: day(0),
        pt_valid_until: day(1),
        polisa: 'GEN20240077',
        zaklad_ubezpieczen: 'Generali',
      }),
      fetch: { status: 'done', daysAgo: 12 },
    },
    {
      // Registered; OC on the last warning day, PT one day past it.
      vehicle: vehicle('WF0NXXGCHNJA12345', {
        registration_number: 'DW6543P',
        make: 'Ford',
        model: 'Focus',
        year: 2018,
        first_registration_date: '09.09.2018',
        purchase_date: day(-40),
        purchase_price: 33000,
        is_registered: 1,
        oc_valid_until: day(7),
        pt_valid_until: day(8),
        polisa: 'UNQ3344556677',
        zaklad_ubezpieczen: 'UNIQA',
      }),
      fetch: { status: 'done', daysAgo: 11 },
    },
    {
      // Sold this month at a profit.
      vehicle: vehicle('WBA8E9C50GK123456', {
        registration_number: 'WA2468S',
        make: 'BMW',
        model: '320d',
        year: 2016,
        status: 'sold',
        first_registration_date: '18.02.2016',
        purchase_date: day(-70),
        purchase_price: 55000,
        is_registered: 1,
        sold_date: thisMonth(0),
        sold_price: 68900,
        oc_valid_until: day(120),
        pt_valid_until: day(90),
        polisa: 'PZU4455667788',
        zaklad_ubezpieczen: 'PZU SA',
      }),
      fetch: { status: 'done', daysAgo: 60 },
      repairs: [
        { description: 'Rozrząd z pompą wody', cost: 1200, daysAgo: 50 },
        { description: 'Detailing przed sprzedażą', cost: 450, daysAgo: 10 },
      ],
    },
    {
      // Sold this month at a loss.
      vehicle: vehicle('WAUZZZ8K9FA123456', {
        registration_number: 'KRA9753',
        make: 'Audi',
        model: 'A4',
        year: 2015,
        status: 'sold',
        first_registration_date: '07.07.2015',
        purchase_date: day(-50),
        purchase_price: 47000,
        is_registered: 1,
        sold_date: thisMonth(3),
        sold_price: 45500,
        oc_valid_until: day(200),
        pt_valid_until: day(180),
        polisa: 'ALZ1122334455',
        zaklad_ubezpieczen: 'Allianz',
      }),
      fetch: { status: 'done', daysAgo: 45 },
      repairs: [{ description: 'Naprawa skrzyni biegów', cost: 900, daysAgo: 30 }],
    },
    {
      // Sold last month.
      vehicle: vehicle('TMBEG6NJ4EZ123456', {
        registration_number: 'PZ1357T',
        make: 'Skoda',
        model: 'Fabia',
        year: 2014,
        status: 'sold',
        first_registration_date: '15.10.2014',
        purchase_date: monthsAgo(2, 5),
        purchase_price: 18000,
        is_registered: 1,
        sold_date: monthsAgo(1, 12),
        sold_price: 23500,
        oc_valid_until: day(100),
        pt_valid_until: day(140),
        polisa: 'WA1234000099',
        zaklad_ubezpieczen: 'WARTA S.A.',
      }),
      fetch: { status: 'done', daysAgo: 70 },
    },
    {
      // Sold last month for exactly what it cost with its repair: zero profit.
      vehicle: vehicle('VF3LCYHZPHS123456', {
        registration_number: 'WI7531N',
        make: 'Peugeot',
        model: '308',
        year: 2017,
        status: 'sold',
        first_registration_date: '04.04.2017',
        purchase_date: monthsAgo(2, 10),
        purchase_price: 30000,
        is_registered: 1,
        sold_date: monthsAgo(1, 20),
        sold_price: 31200,
        oc_valid_until: day(90),
        pt_valid_until: day(110),
        polisa: 'ALZ5566778899',
        zaklad_ubezpieczen: 'Allianz',
      }),
      fetch: { status: 'done', daysAgo: 65 },
      repairs: [{ description: 'Lakierowanie zderzaka', cost: 1200, daysAgo: 45 }],
    },
    {
      // Sold two months ago at a small loss.
      vehicle: vehicle('WVWZZZ3CZDE123456', {
        registration_number: 'EL8642W',
        make: 'Volkswagen',
        model: 'Passat',
        year: 2013,
        status: 'sold',
        first_registration_date: '21.11.2013',
        purchase_date: monthsAgo(3, 8),
        purchase_price: 29000,
        is_registered: 1,
        sold_date: monthsAgo(2, 20),
        sold_price: 31000,
        oc_valid_until: day(60),
        pt_valid_until: day(75),
        polisa: 'LINK4000111222',
        zaklad_ubezpieczen: 'LINK4 TU S.A.',
      }),
      fetch: { status: 'done', daysAgo: 100 },
      repairs: [{ description: 'Sprzęgło z kołem dwumasowym', cost: 2500, daysAgo: 80 }],
    },
  ];
}

/**
 * A single unsold vehicle without repairs or listings. Its PT ends in four days and its OC in
 * thirty, so the two deadlines stay well apart on whatever day the data is seeded.
 */
function privateVehicles(today: Date): SeedVehicle[] {
  const day = (offset: number) => formatDatePL(addDays(today, offset));
  return [
    {
      vehicle: withRegistryData('ZFA16900001234567', today, {
        registration_number: 'WE12345',
        make: 'Fiat',
        model: 'Panda',
        year: 2012,
        first_registration_date: '03.04.2012',
        purchase_date: day(-12),
        purchase_price: 12500,
        oc_valid_until: day(30),
        pt_valid_until: day(4),
        polisa: 'PZU0099887766',
        zaklad_ubezpieczen: 'PZU SA',
      }),
      fetch: { status: 'done', daysAgo: 12 },
    },
  ];
}

/**
 * account_type is left out because seedAccount adds it from the same argument that it writes to
 * the user row.
 */
const DEMO_BILLING: Omit<BillingRecord, 'account_type'> = {
  first_name: 'Tomasz',
  last_name: 'Zieliński',
  company_name: 'Auto-Handel Velnor Sp. z o.o.',
  nip: '7771234567',
  regon: '301234567',
  street: 'Grunwaldzka',
  building_number: '12',
  apartment_number: null,
  postal_code: '60-780',
  city: 'Poznań',
};

/**
 * The counterpart of the company record: company_name, nip and regon are null here, while
 * apartment_number, null above, is filled in.
 */
const PRIVATE_BILLING: Omit<BillingRecord, 'account_type'> = {
  first_name: 'Jan',
  last_name: 'Kowalski',
  company_name: null,
  nip: null,
  regon: null,
  street: 'Lipowa',
  building_number: '5',
  apartment_number: '3',
  postal_code: '00-001',
  city: 'Warszawa',
};

/**
 * Takes finished descriptions and writes them top down: the user, the billing data, then each
 * vehicle followed by its fetch result, notice, repairs and listings. Each call stands alone, so
 * an error in a later account leaves the earlier ones stored.
 */
async function seedAccount(
  db: Db,
  account: { email: string; password: string },
  accountType: AccountType,
  billing: Omit<BillingRecord, 'account_type'>,
  vehicles: SeedVehicle[],
  now: Date,
): Promise<void> {
  // Done before the transaction, whose callback has to be synchronous and cannot wait for a
  // promise.
  const passwordHash = await hashPassword(account.password);
  // The account is one unit: if any insert below throws, the user row is rolled back too, and no
  // half-filled account remains.
  db.transaction(() => {
    // The new row's id links the billing data, vehicles and notices to this user. The account is
    // dated 180 days back, earlier than the oldest fetch, 100 days ago, and the oldest purchase,
    // in the third month back.
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (email, password_hash, account_type, is_active, created_at) VALUES (?, ?, ?, 1, ?)`,
        )
        .run(account.email, passwordHash, accountType, addDays(now, -180).toISOString()).lastInsertRowid,
    );
    // account_type follows the spread, so the billing record carries the same type as the user
    // row.
    saveBilling(db, userId, { ...billing, account_type: accountType });
    for (const seed of vehicles) {
      // Stored before its related rows, because the inserts below all need the new vehicle's id.
      const vehicleId = insertVehicle(db, userId, seed.vehicle);
      // This one moment is used for the end of the fetch and for its notice, so the history and
      // the notification agree.
      const finishedAt = addDays(now, -seed.fetch.daysAgo);
      const done = seed.fetch.status === 'done';
      // The fetch is shown as having taken five seconds: created_at is the end less 5000 ms. A
      // finished fetch stores data built from this same vehicle, while a failed one stores an
      // empty object, which still parses as JSON when the results are read.
      db.prepare(
        `INSERT INTO fetch_results (vehicle_id, status, step, data, created_at, finished_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        vehicleId,
        seed.fetch.status,
        done ? FETCH_STEPS.done : FETCH_STEPS.notFound,
        JSON.stringify(done ? fetchDataOf(seed.vehicle) : {}),
        new Date(finishedAt.getTime() - 5000).toISOString(),
        finishedAt.toISOString(),
      );
      // Each seeded fetch gets exactly one notice, of the success or error type that matches its
      // status. event_date holds the day as text and created_at the full timestamp, both from
      // finishedAt.
      recordNotice(db, userId, {
        vehicle_id: vehicleId,
        notification_type: done ? 'scraper_success' : 'scraper_error',
        event_date: formatDatePL(finishedAt),
        created_at: finishedAt.toISOString(),
      });
      for (const repair of seed.repairs ?? []) {
        // The repair's daysAgo is written in two forms, as a formatted day in repair_date and as
        // an ISO timestamp in created_at. With daysAgo 40, both fall forty days before the
        // seeding.
        db.prepare(
          `INSERT INTO repairs (vehicle_id, description, cost, repair_date, notes, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          vehicleId,
          repair.description,
          repair.cost,
          formatDatePL(addDays(now, -repair.daysAgo)),
          repair.notes ?? null,
          addDays(now, -repair.daysAgo).toISOString(),
        );
      }
      for (const listing of seed.listings ?? []) {
        // Four columns have fixed values in the statement itself: seller_type, condition,
        // country_origin and steering. The 18 columns therefore need only 14 arguments, and their
        // order must follow the question marks, not the column list. Fuel, body type and mileage
        // can come from the registry lookup, since the seed entries do not give them, and are null
        // when it has none.
        db.prepare(
          `INSERT INTO listings (vehicle_id, status, title, description, price, seller_type, vin, make, model, year, fuel,
             body_type, condition, country_origin, steering, mileage, location, created_at)
           VALUES (?, ?, ?, ?, ?, 'firmowe', ?, ?, ?, ?, ?, ?, 'nieuszkodzony', 'Polska', 'lewa', ?, ?, ?)`,
        ).run(
          vehicleId,
          listing.status,
          listing.title,
          'Samochód w bardzo dobrym stanie technicznym, serwisowany, bezwypadkowy. Zapraszam na jazdę próbną.',
          listing.price,
          seed.vehicle.vin,
          seed.vehicle.make ?? null,
          seed.vehicle.model ?? null,
          seed.vehicle.year ?? null,
          seed.vehicle.fuel ?? null,
          seed.vehicle.body_type ?? null,
          seed.vehicle.mileage ?? null,
          listing.location,
          now.toISOString(),
        );
      }
    }
  })();
}

/** fleetSize: also an account with that many generated vehicles (see fleet.ts). */
export async function seedDatabase(db: Db, now: Date, fleetSize = 0): Promise<void> {
  // Deadlines are counted from the start of the day, while seedAccount gets now itself, from which
  // it derives the times of fetches, repairs and listings.
  const today = startOfDay(now);
  await seedAccount(db, DEMO_ACCOUNT, 'company', DEMO_BILLING, demoVehicles(today), now);
  await seedAccount(db, PRIVATE_ACCOUNT, 'private', PRIVATE_BILLING, privateVehicles(today), now);
  // With the default of 0 the fleet account is not created at all, rather than created empty.
  if (fleetSize > 0) await seedFleet(db, fleetSize, now);
  // Runs after the demo account is stored, because it looks up that user and one of the vehicles
  // and returns without writing if either is absent.
  seedDemoNotices(db, now);
}

/**
 * Any user counts, not only the seeded ones, so a database holding just a newly registered account
 * is reported as seeded too. One row is enough to decide, hence the LIMIT.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare(`SELECT 1 FROM users LIMIT 1`).get() !== undefined;
}

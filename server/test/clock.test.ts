/*
 * Checks that the server's idea of "now" can be set and that its reminders keep Warsaw time. It
 * starts with the clock object alone, goes on to an in-process server placed on a leap day, and
 * ends with a real child process whose machine zone is UTC. In the last two, the seeded demo data
 * is read through the sign-in and notification routes, and its UTC timestamps are compared with
 * instants worked out from the chosen start.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { clockFromSetting, clockStartingAt, systemClock } from '../src/clock.ts';
import { call, DEMO_ACCOUNT, signIn, sleep, startServer } from './helpers.ts';

const LEAP_DAY_NOON = '2028-02-29T12:00:00+01:00';

type Notice = { notification_type: string; event_date: string; created_at: string; vehicle_id: number };
type Vehicle = { id: number; registration_number: string; oc_valid_until: string; pt_valid_until: string };

describe('the server clock', () => {
  it('starts at the instant given and runs on with real time', async () => {
    const clock = clockStartingAt(new Date(LEAP_DAY_NOON));
    const first = clock.now().getTime();
    // The clock runs on while the test does, so the reading is compared within 50 ms instead of
    // exactly.
    assert.ok(Math.abs(first - Date.parse(LEAP_DAY_NOON)) < 50);
    await sleep(30);
    assert.ok(clock.now().getTime() - first >= 30);
  });

  it('reads CLOCK_START as an ISO instant, the machine clock when unset, and refuses anything else', () => {
    assert.equal(clockFromSetting(undefined), systemClock);
    assert.equal(clockFromSetting(''), systemClock);
    assert.ok(Math.abs(clockFromSetting(LEAP_DAY_NOON).now().getTime() - Date.parse(LEAP_DAY_NOON)) < 50);
    // The pattern demands that the error names the setting, so a failed start tells which variable
    // to correct.
    assert.throws(() => clockFromSetting('jutro'), /CLOCK_START/);
  });
});

describe('a server placed at an instant', () => {
  it('seeds around that day and answers "now" from it', async () => {
    const app = await startServer({ clock: clockStartingAt(new Date(LEAP_DAY_NOON)) });
    after(() => app.close());

    const { now } = (await app.inject({ url: '/__test/clock' })).json();
    assert.ok(Math.abs(Date.parse(now) - Date.parse(LEAP_DAY_NOON)) < 1000);

    const headers = await signIn(app, DEMO_ACCOUNT);
    const vehicles = (await call(app, headers, { url: '/vehicles/' })).body as Vehicle[];
    const clio = vehicles.find((vehicle) => vehicle.registration_number === 'SK1122R')!;
    // The seed puts the OC end on the start day and the PT end a day later. In a leap year the day
    // after 29.02 is 01.03.
    assert.equal(clio.oc_valid_until, '29.02.2028');
    assert.equal(clio.pt_valid_until, '01.03.2028');

    const notices = (await call(app, headers, { url: '/notifications' })).body as Notice[];
    const ofClio = notices.filter((notice) => notice.vehicle_id === clio.id);
    // The two reminders around last midnight, and today's 09:00 OC reminder, in Warsaw time.
    assert.ok(
      ofClio.some((n) => n.notification_type === 'oc' && n.created_at === '2028-02-28T22:30:00.000Z'),
    );
    // 23:10 UTC on the 28th is 00:10 on the 29th in Warsaw, one hour ahead in winter, so the
    // stored date is a day behind the local one.
    assert.ok(
      ofClio.some((n) => n.notification_type === 'pt' && n.created_at === '2028-02-28T23:10:00.000Z'),
    );
    assert.ok(
      ofClio.some((n) => n.notification_type === 'oc' && n.created_at === '2028-02-29T08:00:00.000Z'),
    );
  });
});

/** A port no one listens on just now, so the started server cannot meet another's. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Listening on port 0 makes the system choose an unused port. The number is handed out only
    // once the probe has closed, so the child process can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

describe('the server started from the command line', () => {
  it('keeps Warsaw time on a machine set to UTC', async () => {
    const port = await freePort();
    // A separate process is needed because the time zone belongs to the whole process: TZ set here
    // reaches the child and leaves the test runner alone. The tsx import lets Node run the
    // TypeScript entry point.
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '..', 'main.ts')], {
      env: {
        ...process.env,
        TZ: 'UTC',
        PORT: String(port),
        DB_PATH: ':memory:',
        TEST_MODE: '1',
        CLOCK_START: '2027-01-15T12:00:00+01:00',
      },
      stdio: 'ignore',
    });
    after(() => child.kill('SIGTERM'));
    const base = `http://127.0.0.1:${port}`;
    let login: Response | null = null;
    // A refused connection makes fetch reject, which becomes null and leads to another try, up to
    // 100 with 100 ms pauses, so about ten seconds. Any HTTP answer ends the loop, even an error
    // status, which the assertion below then catches.
    for (let tries = 0; tries < 100 && !login; tries += 1) {
      login = await fetch(`${base}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(DEMO_ACCOUNT),
      }).catch(() => null);
      if (!login) await sleep(100);
    }
    assert.ok(login?.ok, 'the server answered the sign-in');
    const { token } = (await login.json()) as { token: string };
    const notices = (await (
      await fetch(`${base}/notifications`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as Notice[];
    // Scraper notices are left out, as the hours checked below concern deadline reminders only.
    const reminders = notices.filter((n) => ['oc', 'pt', 'registration'].includes(n.notification_type));
    assert.ok(reminders.length > 0);
    // 09:00 in Warsaw in January is 08:00 UTC; the two midnight reminders fall either side of
    // Warsaw's midnight, 23:00 UTC.
    const times = new Set(reminders.map((n) => n.created_at.slice(11, 16)));
    // If the server took 09:00 in the machine's zone, UTC here, it would store 09:00 instead of
    // 08:00. That is why the presence of one and the absence of the other are both checked.
    assert.ok(times.has('08:00'), [...times].join(', '));
    assert.ok(!times.has('09:00'), [...times].join(', '));
    // 22:30 UTC is 23:30 in Warsaw on the 14th, and 23:10 UTC is already 00:10 on the 15th, the
    // day the server was started on.
    assert.ok(reminders.some((n) => n.created_at === '2027-01-14T22:30:00.000Z'));
    assert.ok(reminders.some((n) => n.created_at === '2027-01-14T23:10:00.000Z'));
  });
});

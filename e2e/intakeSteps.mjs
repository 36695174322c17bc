// Steps of adding a vehicle in the browser, shared by the tests that add one.
import { newPage, signIn } from './lib.mjs';

/** A page signed in to the demo account, with its fleet on screen. */
export async function openList(browser) {
  const page = await newPage(browser);
  await signIn(page);
  await page.getByText('+ Dodaj pojazd').waitFor({ timeout: 20_000 });
  await page.getByText('WX1234A').first().waitFor({ timeout: 20_000 });
  return page;
}

export async function chooseAdd(page, row) {
  await page.getByText('+ Dodaj pojazd').click();
  await page.getByText('Jak chcesz dodać pojazd?').waitFor();
  await page.getByText(row, { exact: true }).click();
}

export async function enterManually(page, { vin, plate }) {
  await chooseAdd(page, 'Wpisz ręcznie');
  await page.getByLabel('Numer VIN (17 znaków)').fill(vin);
  await page.getByLabel('Numer rejestracyjny').fill(plate);
  await page.getByText('📅 Wybierz datę...').click();
  await page.getByLabel('Data', { exact: true }).fill('15.06.2018');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('📅 15.06.2018').waitFor();
  await page.getByText('Dodaj pojazd', { exact: true }).click();
}

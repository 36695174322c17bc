/*
 * Turns one month's sales into a PDF table on landscape pages and returns the file's bytes. The
 * font files are read from disk once per process and embedded anew in each document. While
 * drawing, the helpers inside the builder share the current page and a cursor y that starts at the
 * top margin and falls with each row, because PDF coordinates grow upwards. Sales are drawn in the
 * order given and neither filtered nor sorted here, so the caller must pass the right month in the
 * right order.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { formatDatePL, type YearMonth } from '../dates.ts';

export const MONTH_NAMES = [
  'Styczeń',
  'Luty',
  'Marzec',
  'Kwiecień',
  'Maj',
  'Czerwiec',
  'Lipiec',
  'Sierpień',
  'Wrzesień',
  'Październik',
  'Listopad',
  'Grudzień',
];

export interface ReportSale {
  sold_date: string | null;
  make: string | null;
  model: string | null;
  registration_number: string | null;
  vin: string;
  zaklad_ubezpieczen: string | null;
  polisa: string | null;
  sold_price: number | null;
}

export interface ReportSeller {
  name: string;
  nip: string | null;
  address: string;
}

/**
 * An ES module has no require of its own; this one is needed for its resolve, which finds the font
 * package wherever it is installed.
 */
const require = createRequire(import.meta.url);
// DejaVu covers the Polish letters that the standard PDF fonts lack.
const fontFile = (name: string) => readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${name}`));
/**
 * Holds raw bytes, not embedded fonts, since an embedded font belongs to a single PDFDocument.
 */
let fontBytes: { regular: Buffer; bold: Buffer } | undefined;

/**
 * Sizes are in PDF points, and 842 × 595 is A4 landscape.
 */
const PAGE = { width: 842, height: 595, margin: 36 };
const ROW_HEIGHT = 18;
/**
 * The widths add up to 770, exactly the page less both margins (842 − 72). The order must match
 * the cells that saleCells returns, since row pairs them by index.
 */
const COLUMNS = [
  { title: 'Lp.', width: 30 },
  { title: 'Data zbycia', width: 72 },
  { title: 'Pojazd', width: 140 },
  { title: 'Nr rej.', width: 70 },
  { title: 'VIN', width: 140 },
  { title: 'Ubezpieczyciel', width: 110 },
  { title: 'Nr polisy', width: 110 },
  { title: 'Cena (zł)', width: 98 },
];

/**
 * Polish formatting groups digits with no-break spaces; they become plain ones, so 12345.6 gives
 * "12 345,60".
 */
const amount = (value: number) =>
  new Intl.NumberFormat('pl-PL', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    .format(value)
    .replace(/[\u00a0\u202f]/g, ' ');

/**
 * Shortens from the end, one character at a time, until the text with its ellipsis fits. At least
 * one character stays, even if that is still too wide.
 */
function fitted(text: string, font: PDFFont, size: number, width: number): string {
  if (font.widthOfTextAtSize(text, size) <= width) return text;
  let cut = text;
  while (cut.length > 1 && font.widthOfTextAtSize(`${cut}…`, size) > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/**
 * Null fields become a dash, but a price of 0 is printed as "0,00". The index counts from zero
 * over the whole list, so numbering runs on across pages.
 */
function saleCells(sale: ReportSale, index: number): string[] {
  return [
    String(index + 1),
    sale.sold_date ?? '—',
    [sale.make, sale.model].filter(Boolean).join(' ') || '—',
    sale.registration_number ?? '—',
    sale.vin,
    sale.zaklad_ubezpieczen ?? '—',
    sale.polisa ?? '—',
    sale.sold_price === null ? '—' : amount(sale.sold_price),
  ];
}

/** The monthly list of vehicle sales ("zbycie") that a dealer hands on to the insurers and the office. */
export async function buildZbycieReport(
  period: YearMonth,
  seller: ReportSeller,
  sales: ReportSale[],
  generatedAt: Date,
): Promise<Uint8Array> {
  fontBytes ??= { regular: fontFile('DejaVuSans.ttf'), bold: fontFile('DejaVuSans-Bold.ttf') };
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  const regular = await pdf.embedFont(fontBytes.regular, { subset: true });
  const bold = await pdf.embedFont(fontBytes.bold, { subset: true });
  // Months count from 1, the array from 0.
  const title = `Zgłoszenia zbycia pojazdów — ${MONTH_NAMES[period.month - 1]} ${period.year}`;
  pdf.setTitle(title);

  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - PAGE.margin;
  const write = (text: string, x: number, font: PDFFont, size: number) =>
    page.drawText(text, { x, y, font, size, color: rgb(0.1, 0.1, 0.15) });
  const row = (cells: string[], font: PDFFont) => {
    let x = PAGE.margin;
    COLUMNS.forEach((column, index) => {
      // The 6 points taken off the width keep a gap between neighbouring columns.
      write(fitted(cells[index] ?? '', font, 9, column.width - 6), x, font, 9);
      x += column.width;
    });
    y -= ROW_HEIGHT;
  };
  const header = () => {
    row(
      COLUMNS.map((column) => column.title),
      bold,
    );
    page.drawLine({
      start: { x: PAGE.margin, y: y + ROW_HEIGHT - 4 },
      end: { x: PAGE.width - PAGE.margin, y: y + ROW_HEIGHT - 4 },
      thickness: 0.5,
    });
  };

  write(title, PAGE.margin, bold, 16);
  y -= 24;
  write(`Zbywający: ${seller.name}${seller.nip ? `, NIP ${seller.nip}` : ''}`, PAGE.margin, regular, 10);
  y -= 14;
  write(seller.address, PAGE.margin, regular, 10);
  y -= 28;

  if (sales.length === 0) {
    write('Brak sprzedanych pojazdów w tym miesiącu.', PAGE.margin, regular, 11);
  } else {
    header();
    sales.forEach((sale, index) => {
      // A row is drawn at 72 or higher. After the last one y is at least 54, and the total, 8
      // lower, still sits at 46 or more, above the 36 margin.
      if (y < PAGE.margin + ROW_HEIGHT * 2) {
        page = pdf.addPage([PAGE.width, PAGE.height]);
        y = PAGE.height - PAGE.margin;
        header();
      }
      row(saleCells(sale, index), regular);
    });
    y -= 8;
    // A sale without a price adds 0 to the sum but still counts among the vehicles.
    const total = sales.reduce((sum, sale) => sum + (sale.sold_price ?? 0), 0);
    write(`Razem: ${sales.length} poj., łączna kwota ${amount(total)} zł`, PAGE.margin, bold, 10);
  }
  // Drawn on whichever page is current at the end, so a longer report carries it on its last page.
  page.drawText(`Wygenerowano ${formatDatePL(generatedAt)} w aplikacji Velnor`, {
    x: PAGE.margin,
    y: PAGE.margin / 2,
    font: regular,
    size: 8,
    color: rgb(0.4, 0.4, 0.45),
  });
  return pdf.save();
}

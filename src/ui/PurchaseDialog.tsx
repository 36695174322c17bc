import { DatePriceDialog, DatePriceTexts, DatePriceValues } from './DatePriceDialog';

const PURCHASE_TEXTS: DatePriceTexts = {
  title: '💰 Dane zakupu',
  subtitle: 'Podaj datę i cenę zakupu pojazdu',
  dateLabel: 'Data zakupu',
  priceLabel: 'Cena zakupowa (zł)',
  submitLabel: 'Zapisz dane zakupu',
  dismissLabel: 'Pomiń to',
};

type Props = DatePriceValues & {
  visible: boolean;
  onSkip: () => void;
  /** Opened from a vehicle's menu: "Anuluj" and the system back action close it. */
  editing?: boolean;
};

/**
 * Rises over the adding screen, where the system back action leaves it open; or over the list, to
 * enter or correct an owned vehicle's purchase details.
 */
export function PurchaseDialog({ onSkip, editing = false, ...values }: Props) {
  return (
    <DatePriceDialog
      texts={editing ? { ...PURCHASE_TEXTS, dismissLabel: 'Anuluj' } : PURCHASE_TEXTS}
      onDismiss={onSkip}
      onBack={editing ? onSkip : undefined}
      {...values}
    />
  );
}

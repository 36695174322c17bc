import { DatePriceDialog, DatePriceTexts, DatePriceValues } from '../../ui';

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
};

/** Rises over the adding screen; the system back action leaves it open. */
export function PurchaseDialog({ onSkip, ...values }: Props) {
  return <DatePriceDialog texts={PURCHASE_TEXTS} onDismiss={onSkip} {...values} />;
}

import { DatePriceDialog, DatePriceTexts } from '../../ui';

const PURCHASE_TEXTS: DatePriceTexts = {
  title: '💰 Dane zakupu',
  subtitle: 'Podaj datę i cenę zakupu pojazdu',
  dateLabel: 'Data zakupu',
  priceLabel: 'Cena zakupowa (zł)',
  submitLabel: 'Zapisz dane zakupu',
  dismissLabel: 'Pomiń to',
};

type Props = {
  visible: boolean;
  purchaseDate: Date;
  onDateChange: (date: Date) => void;
  priceText: string;
  onPriceChange: (text: string) => void;
  saving: boolean;
  onSave: () => void;
  onSkip: () => void;
};

/** Rises over the adding screen; the system back action leaves it open. */
export function PurchaseDialog({ purchaseDate, saving, onSave, onSkip, ...values }: Props) {
  return (
    <DatePriceDialog
      texts={PURCHASE_TEXTS}
      date={purchaseDate}
      busy={saving}
      onSubmit={onSave}
      onDismiss={onSkip}
      {...values}
    />
  );
}

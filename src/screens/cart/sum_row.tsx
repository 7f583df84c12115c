/** A label on the left and an amount on the right, grey and struck through, or green when highlighted. */
export function SumRow({ label, amount, struck = false, highlight = false }: {
  label: string;
  amount: string;
  struck?: boolean;
  highlight?: boolean;
}) {
  const classes = ['panier__sum-amount', struck && 'panier__sum-amount--struck', highlight && 'panier__sum-amount--highlight']
    .filter(Boolean)
    .join(' ');
  return (
    <div className="panier__sum-row">
      <span>{label}</span>
      <span className={classes}>{amount}</span>
    </div>
  );
}

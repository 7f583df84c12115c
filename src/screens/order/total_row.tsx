/** A label on the left and an amount on the right; emphasised: bolder and larger; highlighted: the amount in green. */
export function TotalRow({ label, amount, emphasised = false, highlighted = false }: {
  label: string;
  amount: string;
  emphasised?: boolean;
  highlighted?: boolean;
}) {
  const classes = ['commande__total-row', emphasised && 'commande__total-row--emphasised', highlighted && 'commande__total-row--highlighted']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes}>
      <span className="commande__total-label">{label}</span>
      <span className="commande__total-amount">{amount}</span>
    </div>
  );
}

/** A section heading of the checkout form. */
export function SectionTitle({ children }: { children: string }) {
  return <h2 className="commande__section-title">{children}</h2>;
}

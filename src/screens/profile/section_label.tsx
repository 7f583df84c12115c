/** A small bold grey heading above a group of tiles. */
export function SectionLabel({ text }: { text: string }) {
  return <h2 className="profile__section-label">{text}</h2>;
}

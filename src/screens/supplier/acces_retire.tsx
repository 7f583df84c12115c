import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { TopBar } from '../../widgets/top_bar';
import { useLeave } from '../../widgets/use_leave';

/** What a supplier's manager sees once the profile names no supplier: a way out, through sign-out. */
export function AccesRetire() {
  const { leaving, leave } = useLeave();
  return (
    <>
      <TopBar title="Espace entreprise" brand />
      <div className="m-center supplier-withdrawn">
        <Icon name="lock" size={56} color="var(--m-muted)" />
        <p className="supplier-withdrawn__title">Votre accès entreprise a été retiré</p>
        <p className="supplier-withdrawn__text">Contactez l&apos;équipe Mavendi.</p>
        <MButton label="Se déconnecter" outlined loading={leaving} onPressed={leave} />
      </div>
    </>
  );
}

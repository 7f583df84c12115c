import { useState, type InputHTMLAttributes } from 'react';
import { AppCurrency, AppLocale } from '../../models/app_user';
import { useNavigator, usePage } from '../../navigator';
import { browserLocation, type DevicePosition } from '../../platform/location';
import { completeProfile } from '../../providers/account_actions';
import { useActionContext } from '../../providers/action_context';
import { Icon, type IconName } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { locate } from './locate';
import './profile_setup_screen.css';

const CURRENCIES = [AppCurrency.cdf, AppCurrency.usd] as const;
const LANGUAGES = [AppLocale.fr, AppLocale.en, AppLocale.ln] as const;

/**
 * Completes the profile of a newly signed-in account. Closes with true once the profile is
 * saved, with false on "Passer pour l'instant".
 */
export function ProfileSetupScreen() {
  const context = useActionContext();
  const navigator = useNavigator();
  const page = usePage();
  const [username, setUsername] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [currency, setCurrency] = useState(AppCurrency.cdf);
  const [locale, setLocale] = useState(AppLocale.fr);
  const [position, setPosition] = useState<DevicePosition | null>(null);
  const [locationLabel, setLocationLabel] = useState<string | null>(null);
  const [locating, setLocating] = useState(false);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  async function getLocation() {
    setLocating(true);
    const outcome = await locate(browserLocation);
    if (!page.isMounted()) return;
    setLocating(false);
    if (outcome.kind === 'failed') {
      setMessage(outcome.message);
      return;
    }
    setPosition(outcome.position);
    setLocationLabel(outcome.label);
  }

  async function save() {
    const name = username.trim();
    if (name === '') {
      setMessage("Entrez votre nom d'utilisateur.");
      return;
    }
    setSaving(true);
    setMessage(null);
    const failure = await completeProfile(context, { currency, locale, location: position, locationLabel, referralCode, username: name });
    if (failure === null || !context.isShown) return;
    setSaving(false);
    setMessage(failure);
  }

  return (
    <>
      <TopBar title="Mon profil" />
      <div className="profile-setup">
        <div className="profile-setup__verified">
          <Icon name="verified" />
          <div>
            <p className="profile-setup__verified-title">Numéro vérifié</p>
            <p>Complétez votre profil pour continuer.</p>
          </div>
        </div>

        <h2 className="profile-setup__label">Nom d&apos;utilisateur</h2>
        <ChampIcone icon="person" placeholder="ex: Jean Mukendi" aria-label="Nom d'utilisateur" value={username} onValue={setUsername} autoComplete="name" />

        <h2 className="profile-setup__label">Votre localisation</h2>
        <TuileLocalisation locating={locating} label={position ? locationLabel : null} located={position !== null} onTap={() => void getLocation()} />

        <h2 className="profile-setup__label">Devise préférée</h2>
        <div className="profile-setup__chips" role="radiogroup" aria-label="Devise préférée">
          {CURRENCIES.map((value) => (
            <Puce key={value.name} label={value.label} selected={currency === value} withCheck onTap={() => setCurrency(value)} />
          ))}
        </div>

        <h2 className="profile-setup__label">Langue</h2>
        <div className="profile-setup__chips" role="radiogroup" aria-label="Langue">
          {LANGUAGES.map((value) => (
            <Puce key={value.name} label={value.label} selected={locale === value} onTap={() => setLocale(value)} />
          ))}
        </div>

        <h2 className="profile-setup__label">Code de parrainage (optionnel)</h2>
        <ChampIcone
          icon="gift"
          placeholder="ex: JEA482"
          aria-label="Code de parrainage"
          value={referralCode}
          onValue={setReferralCode}
          autoCapitalize="characters"
          autoComplete="off"
        />

        {message !== null && (
          <p className="m-error-box" role="alert">
            {message}
          </p>
        )}
        <MButton label="Enregistrer et continuer" loading={saving} onPressed={() => void save()} />
        <MButton label="Passer pour l'instant" outlined onPressed={() => navigator.pop(false)} />
      </div>
    </>
  );
}

function ChampIcone({ icon, onValue, ...input }: { icon: IconName; onValue: (value: string) => void } & InputHTMLAttributes<HTMLInputElement>) {
  return (
    <label className="profile-setup__field">
      <Icon name={icon} size={20} />
      <input {...input} type="text" onChange={(e) => onValue(e.target.value)} />
    </label>
  );
}

function TuileLocalisation({ locating, located, label, onTap }: { locating: boolean; located: boolean; label: string | null; onTap: () => void }) {
  const classes = ['profile-setup__location', located && 'profile-setup__location--set'].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} onClick={locating ? undefined : onTap} aria-busy={locating || undefined}>
      {locating ? (
        <>
          <Spinner size={18} />
          <span>Localisation en cours…</span>
        </>
      ) : located ? (
        <>
          <Icon name="pin" />
          <span className="profile-setup__location-label">{label}</span>
        </>
      ) : (
        <>
          <Icon name="locationOff" />
          <span className="profile-setup__location-hint">Appuyez pour détecter ma position GPS</span>
          <Icon name="myLocation" />
        </>
      )}
    </button>
  );
}

function Puce({ label, selected, withCheck = false, onTap }: { label: string; selected: boolean; withCheck?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? 'profile-setup__chip profile-setup__chip--selected' : 'profile-setup__chip'}
      onClick={onTap}
    >
      {selected && withCheck && <Icon name="check" size={18} />}
      <span>{label}</span>
    </button>
  );
}

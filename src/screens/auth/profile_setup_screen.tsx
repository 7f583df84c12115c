import { useId, useState, type InputHTMLAttributes } from 'react';
import { AppCurrency, AppLocale } from '../../models/app_user';
import { useNavigator, usePage } from '../../navigator';
import { browserLocation, type DevicePosition } from '../../platform/location';
import { completeProfile } from '../../providers/account_actions';
import { useActionContext } from '../../providers/action_context';
import { TEXT_RULES, typedLine } from '../../utils/typed_text';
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
  // Each message shows where it belongs: at the name field, under the location, above the buttons.
  const [nameError, setNameError] = useState<string | null>(null);
  const [locationError, setLocationError] = useState<string | null>(null);
  const [referralError, setReferralError] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);

  async function getLocation() {
    setLocating(true);
    const outcome = await locate(browserLocation);
    if (!page.isMounted()) return;
    setLocating(false);
    if (outcome.kind === 'failed') {
      setLocationError(outcome.message);
      return;
    }
    setPosition(outcome.position);
    setLocationLabel(outcome.label);
  }

  async function save() {
    const name = username.trim();
    setLocationError(null);
    setReferralError(null);
    setSaveError(null);
    if (name === '') {
      setNameError("Entrez votre nom d'utilisateur.");
      return;
    }
    const typed = typedLine(name, TEXT_RULES.username);
    if (!typed.ok) {
      setNameError(typed.problem);
      return;
    }
    setSaving(true);
    setNameError(null);
    const failure = await completeProfile(context, { currency, locale, location: position, locationLabel, referralCode, username: name });
    // Saved (the screen closes), or another save runs.
    if (failure === null || failure === undefined || !context.isShown) return;
    setSaving(false);
    if (failure.field === 'username') setNameError(failure.message);
    else if (failure.field === 'referralCode') setReferralError(failure.message);
    else setSaveError(failure.message);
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
        <ChampIcone
          icon="person"
          placeholder="ex: Jean Mukendi"
          aria-label="Nom d'utilisateur"
          value={username}
          onValue={(text) => {
            setUsername(text);
            setNameError(null);
          }}
          autoComplete="name"
          error={nameError}
        />

        <h2 className="profile-setup__label">Votre localisation</h2>
        <TuileLocalisation locating={locating} label={position ? locationLabel : null} located={position !== null} onTap={() => void getLocation()} />
        {locationError !== null && <FieldError text={locationError} />}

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
          onValue={(text) => {
            setReferralCode(text);
            setReferralError(null);
          }}
          autoCapitalize="characters"
          autoComplete="off"
          error={referralError}
        />

        {saveError !== null && (
          <p className="m-error-box" role="alert">
            {saveError}
          </p>
        )}
        <MButton label="Enregistrer et continuer" loading={saving} onPressed={() => void save()} />
        <MButton label="Passer pour l'instant" outlined onPressed={() => navigator.pop(false)} />
      </div>
    </>
  );
}

function ChampIcone({
  icon,
  onValue,
  error = null,
  ...input
}: { icon: IconName; onValue: (value: string) => void; error?: string | null } & InputHTMLAttributes<HTMLInputElement>) {
  const errorId = useId();
  return (
    <>
      <label className={error ? 'profile-setup__field profile-setup__field--error' : 'profile-setup__field'}>
        <Icon name={icon} size={20} />
        <input {...input} type="text" aria-invalid={error ? true : undefined} aria-describedby={error ? errorId : undefined} onChange={(e) => onValue(e.target.value)} />
      </label>
      {error && <FieldError id={errorId} text={error} />}
    </>
  );
}

/** A message right under the field it is about. */
function FieldError({ text, id }: { text: string; id?: string }) {
  return (
    <p id={id} className="profile-setup__field-error" role="alert">
      <Icon name="error" size={18} />
      <span>{text}</span>
    </p>
  );
}

function TuileLocalisation({ locating, located, label, onTap }: { locating: boolean; located: boolean; label: string | null; onTap: () => void }) {
  const classes = ['m-card m-card--muted profile-setup__location', located && 'profile-setup__location--set'].filter(Boolean).join(' ');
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

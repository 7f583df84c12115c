/*
 * Collects a user name, an optional position, a currency, a language and an optional referral
 * code, then hands them to completeProfile in one call. The name is checked here first; a failure
 * that comes back from the save is routed by its field to the name, the referral code or the box
 * above the buttons. Detecting the position is a separate action whose result waits in state until
 * the save. The small components below draw the fields, the location tile and the choice chips,
 * and hold no form values themselves.
 */
import { useId, useState, type InputHTMLAttributes } from 'react';
import { AppCurrency, AppLocale } from '../../models/app_user';
import { useNavigator } from '../../navigator';
import { browserLocation, type DevicePosition } from '../../platform/location';
import { completeProfile } from '../../providers/account_actions';
import { useAction } from '../../providers/use_action';
import { TEXT_RULES, typedLine } from '../../utils/typed_text';
import { Icon, type IconName } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { moveAmongRadios, radioTabIndex } from '../../widgets/radio_keys';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { locate } from './locate';
import './profile_setup_screen.css';

/**
 * The order here is both the order of the chips and the index used for keyboard focus. The state
 * must hold one of these very objects, since selection is tested with === and indexOf.
 */
const CURRENCIES = [AppCurrency.cdf, AppCurrency.usd] as const;
const LANGUAGES = [AppLocale.fr, AppLocale.en, AppLocale.ln] as const;

/**
 * Completes the profile of a newly signed-in account. Closes with true once the profile is
 * saved, with false on "Passer pour l'instant".
 */
export function ProfileSetupScreen() {
  const navigator = useNavigator();
  const [username, setUsername] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [currency, setCurrency] = useState(AppCurrency.cdf);
  const [locale, setLocale] = useState(AppLocale.fr);
  // Null until a detection succeeds, and sent as null if the user never asks for one: the save
  // does not require a location.
  const [position, setPosition] = useState<DevicePosition | null>(null);
  const [locationLabel, setLocationLabel] = useState<string | null>(null);
  // Each message shows where it belongs: at the name field, under the location, above the buttons.
  const [nameError, setNameError] = useState<string | null>(null);
  const [locationError, setLocationError] = useState<string | null>(null);
  const [referralError, setReferralError] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);

  const locating = useAction(() => locate(browserLocation), {
    then: (outcome) => {
      // A failed detection returns before touching position and label, so those from an earlier
      // success stay in place.
      if (outcome.kind === 'failed') {
        setLocationError(outcome.message);
        return;
      }
      // Position and label are replaced together, so the tile never pairs a new position with the
      // previous label.
      setPosition(outcome.position);
      setLocationLabel(outcome.label);
    },
  });
  // Saved (the screen closes), or another save runs: the button stays busy.
  const saving = useAction(completeProfile, {
    // Null and undefined both count as saved; any failure object releases the button so the user
    // can correct the form and try again.
    movesOn: (failure) => failure === null || failure === undefined,
    then: (failure) => {
      if (failure === null || failure === undefined) return;
      // Failures tied to neither of these two fields, including any field added later, end up in
      // the general box above the buttons.
      if (failure.field === 'username') setNameError(failure.message);
      else if (failure.field === 'referralCode') setReferralError(failure.message);
      else setSaveError(failure.message);
    },
  });

  function save() {
    // The checks and the save both use the trimmed name, while the field keeps what was typed: "
    // Jean " is sent as "Jean", and spaces alone count as empty.
    const name = username.trim();
    // Cleared before the name checks, so a save stopped by the name does not leave messages from
    // the previous attempt beside the new one. The name's own message is set or cleared on each
    // path below.
    setLocationError(null);
    setReferralError(null);
    setSaveError(null);
    if (name === '') {
      setNameError("Entrez votre nom d'utilisateur.");
      return;
    }
    // An empty name was already answered above with its own wording; this applies the shared rules
    // for user names and shows the problem they report.
    const typed = typedLine(name, TEXT_RULES.username);
    if (!typed.ok) {
      setNameError(typed.problem);
      return;
    }
    setNameError(null);
    // The referral code goes as typed, an empty string when the field was left blank. The two
    // location values may be null.
    saving.run({ currency, locale, location: position, locationLabel, referralCode, username: name });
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
            // Editing the name removes its message at once, without waiting for the next save;
            // messages of the other fields stay.
            setUsername(text);
            setNameError(null);
          }}
          autoComplete="name"
          error={nameError}
        />

        <h2 className="profile-setup__label">Votre localisation</h2>
        <TuileLocalisation locating={locating.pending} label={position ? locationLabel : null} located={position !== null} onTap={() => locating.run()} />
        {locationError !== null && <FieldError text={locationError} />}

        <h2 className="profile-setup__label">Devise préférée</h2>
        <div className="profile-setup__chips" role="radiogroup" aria-label="Devise préférée" onKeyDown={moveAmongRadios}>
          {CURRENCIES.map((value, index) => (
            <Puce
              key={value.name}
              label={value.label}
              selected={currency === value}
              tabIndex={radioTabIndex(index, CURRENCIES.indexOf(currency))}
              withCheck
              onTap={() => setCurrency(value)}
            />
          ))}
        </div>

        <h2 className="profile-setup__label">Langue</h2>
        <div className="profile-setup__chips" role="radiogroup" aria-label="Langue" onKeyDown={moveAmongRadios}>
          {LANGUAGES.map((value, index) => (
            <Puce key={value.name} label={value.label} selected={locale === value} tabIndex={radioTabIndex(index, LANGUAGES.indexOf(locale))} onTap={() => setLocale(value)} />
          ))}
        </div>

        <h2 className="profile-setup__label">Code de parrainage (optionnel)</h2>
        <ChampIcone
          icon="gift"
          placeholder="ex: JEA482"
          aria-label="Code de parrainage"
          value={referralCode}
          onValue={(text) => {
            // A refusal of the referral code comes from the save, so it no longer applies once the
            // text changes.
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
        <MButton label="Enregistrer et continuer" loading={saving.pending} onPressed={save} />
        <MButton label="Passer pour l'instant" outlined onPressed={() => navigator.pop(false)} />
      </div>
    </>
  );
}

/**
 * A text input with an icon and its message. The remaining props are spread before type and
 * onChange, so a caller cannot override those two and receives the text through onValue. A null or
 * empty error draws no message and no error style.
 */
function ChampIcone({
  icon,
  onValue,
  error = null,
  ...input
}: { icon: IconName; onValue: (value: string) => void; error?: string | null } & InputHTMLAttributes<HTMLInputElement>) {
  // Distinct for each instance, so the name and referral inputs on the same page each point
  // aria-describedby at their own message.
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
  // The id is needed just where an input refers to the message; the location error is drawn
  // without one.
  return (
    <p id={id} className="profile-setup__field-error" role="alert">
      <Icon name="error" size={18} />
      <span>{text}</span>
    </p>
  );
}

/**
 * Draws one of three states, with locating tested first: detecting again from a known position
 * shows the spinner, then the label once more. The tile stays tappable after a success, which
 * allows a new detection.
 */
function TuileLocalisation({ locating, located, label, onTap }: { locating: boolean; located: boolean; label: string | null; onTap: () => void }) {
  // The filter drops the false left by an unmet condition, which would otherwise be joined into
  // the class name as text.
  const classes = ['m-card m-card--muted profile-setup__location', located && 'profile-setup__location--set'].filter(Boolean).join(' ');
  // While locating, the click handler is removed instead of disabling the button, so it keeps the
  // focus. A false aria-busy becomes undefined, which leaves the attribute out.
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

/**
 * One radio of a group whose parent owns the choice: a tap reports to the parent, and the new
 * selection returns through props. The parent's tabIndex works with the group's key handler. The
 * check mark is asked for by the currencies, not by the languages.
 */
function Puce({ label, selected, tabIndex, withCheck = false, onTap }: { label: string; selected: boolean; tabIndex: number; withCheck?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={tabIndex}
      className={selected ? 'profile-setup__chip profile-setup__chip--selected' : 'profile-setup__chip'}
      onClick={onTap}
    >
      {selected && withCheck && <Icon name="check" size={18} />}
      <span>{label}</span>
    </button>
  );
}

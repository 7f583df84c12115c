/*
 * Signs a user in by phone in two steps driven by the shared otpProvider state: codeSent picks the
 * number form or the code form, while loading and error feed the buttons and the error box. The
 * typed number is normalised, sent through the notifier and kept for display on the code step; six
 * digits then start the verification. Its outcome is not read from the call itself: a store
 * subscription waits for verified to turn true and closes the screen. In local mode, the code is
 * also fetched from the emulator and shown.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { LOCAL_MODE } from '../../config/local_mode';
import { displayPhone, settings } from '../../config/settings';
import { emulatorCodeFor } from './emulator_sms';
import { useCloseOnBack, useRouteArgument } from '../../navigator';
import { useActionContext } from '../../providers/action_context';
import { otpProvider } from '../../providers/auth_provider';
import { emulatorHostsProvider, firebaseAuthProvider } from '../../providers/store_provider';
import { assetUrl } from '../../utils/asset_url';
import { normalizeCongoPhone } from '../../utils/phone_number';
import { invalidPhoneMessage } from '../../utils/typed_text';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { TextField } from '../../widgets/text_field';
import { TopBar } from '../../widgets/top_bar';
import './login_screen.css';

const CODE_LENGTH = 6;

/**
 * Phone sign-in: the number, then the code received by text message. Closes itself once, with
 * true, as soon as the flow reports the account verified.
 */
export function LoginScreen() {
  const context = useActionContext();
  const store = useStore();
  const notifier = useAtomValue(otpProvider.notifier);
  // Each opening starts at the number: a sign-in earlier in the run leaves the flow at its code
  // step, with a number that is not this one's. Done before the flow's state is first read.
  useState(() => notifier.reset());
  const state = useAtomValue(otpProvider);
  const showEmulatorSms = useEmulatorSms();
  const [phone, setPhone] = useState('+243');
  const [code, setCode] = useState('');
  // The normalised number of the last request, shown on the code step. It stays apart from the
  // typed text, which the number field keeps as entered.
  const [requestedPhone, setRequestedPhone] = useState<string | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  // A ref rather than state: it outlives a resubscription of the effect below, so a second passage
  // to verified cannot call close again.
  const closed = useRef(false);
  const raison = useRouteArgument('/login') ?? null;
  // On the code step, back returns to the number step, as the bar's back arrow does.
  useCloseOnBack(state.codeSent, () => notifier.reset());

  useEffect(() => {
    // The value at subscription time is the baseline, so the screen closes on a change from
    // unverified to verified and not because the state was already verified.
    let previous = store.get(otpProvider);
    return store.sub(otpProvider, () => {
      const next = store.get(otpProvider);
      const becameVerified = next.verified && !previous.verified;
      previous = next;
      if (becameVerified && !closed.current) {
        closed.current = true;
        context.close(true);
      }
    });
  }, [store, context]);

  // Serves both the first request and "Renvoyer le code", which normalises the same typed number
  // again.
  async function sendCode() {
    const normalized = normalizeCongoPhone(phone);
    // The field that shows this message is drawn on the number step alone. A valid number also
    // clears the message left by an earlier attempt.
    if (!state.codeSent) {
      setPhoneError(normalized ? null : invalidPhoneMessage());
    }
    if (!normalized) return;
    setRequestedPhone(normalized);
    await notifier.sendCode(normalized);
    // Read from the notifier after the wait, because the state captured by this render still
    // describes the moment before the request.
    const after = notifier.state;
    const sessionInfo = notifier.verificationIdSent;
    // On a resend codeSent may be true from the first request, so the error and the session are
    // checked as well before a code is looked up.
    if (after.codeSent && after.error === null && sessionInfo !== null) showEmulatorSms(sessionInfo);
  }

  // The button relies on the default, the code in state; onCodeChange passes its digits because
  // setCode does not change the value this render captured. Any other length is ignored without a
  // message.
  function verifyCode(text = code) {
    if (text.length === CODE_LENGTH) void notifier.verifyCode(text.trim());
  }

  function onCodeChange(text: string) {
    // Spaces, dashes and letters are dropped before the cut to length: "12 345" becomes "12345",
    // five digits, so nothing is submitted yet.
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH) verifyCode(digits);
  }

  return (
    <>
      {state.codeSent ? (
        <header className="m-top-bar" data-title-bar="">
          <MavendiTappable semanticLabel="Retour" borderRadius={24} onTap={() => notifier.reset()} child={<Icon name="back" />} />
          <h1 className="m-top-bar__title">Connexion</h1>
        </header>
      ) : (
        <TopBar title="Connexion" />
      )}
      <div className="login-screen">
        <img className="login-screen__logo" src={assetUrl('assets/images/logo_mark.png')} width={72} height={72} alt="Mavendi" />
        {state.codeSent ? (
          <>
            <h2 className="login-screen__title">Code de confirmation</h2>
            <p className="login-screen__line">
              Entrez le code reçu par SMS au <span className="login-screen__number">{requestedPhone ? displayPhone(requestedPhone) : phone}</span>
            </p>
            <input
              className="login-screen__code"
              value={code}
              onChange={(e) => onCodeChange(e.target.value)}
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={CODE_LENGTH}
              placeholder="• • • • • •"
              aria-label="Code de confirmation"
              autoFocus
            />
            <MButton label="Valider" loading={state.loading} onPressed={() => verifyCode()} />
            <button type="button" className="m-text-button" disabled={state.loading} onClick={() => void sendCode()}>
              Renvoyer le code
            </button>
          </>
        ) : (
          <>
            {raison !== null && <p className="login-screen__reason">{raison}</p>}
            <h2 className="login-screen__title">Entrez votre numéro</h2>
            <p className="login-screen__line">Nous vous enverrons un code de confirmation par SMS.</p>
            <div className="m-icon-field">
              <span className="m-icon-field__icon">
                <Icon name="phone" size={20} />
              </span>
              <TextField
                label="Numéro de téléphone"
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                value={phone}
                onChange={setPhone}
                error={phoneError}
                help={phone === '' ? '+243 81X XXX XXXX' : undefined}
              />
            </div>
            <MButton label="Envoyer le code" loading={state.loading} onPressed={() => void sendCode()} />
          </>
        )}
        {state.error !== null && (
          <div className="m-error-box login-screen__error" role="alert">
            <Icon name="error" size={20} />
            <span>{state.error}</span>
          </div>
        )}
      </div>
    </>
  );
}

/**
 * Local mode only: the Authentication emulator sends no text message, so the code it keeps
 * is shown in a message bar. Against a real project this does nothing.
 */
function useEmulatorSms(): (sessionInfo: string) => void {
  const hosts = useAtomValue(emulatorHostsProvider);
  const auth = useAtomValue(firebaseAuthProvider);
  const context = useActionContext();
  // The atoms are read while rendering, as hooks require; the returned function can then run
  // later, after sendCode has finished waiting.
  return (sessionInfo) => {
    if (!LOCAL_MODE || hosts === null) return;
    const projects = [auth.app.options.projectId ?? '', settings.firebase.projectId];
    // Not awaited, so a slow or failed lookup never holds up the sign-in: a null code shows
    // nothing and an error goes to the console.
    void emulatorCodeFor(hosts, projects, sessionInfo)
      .then((code) => {
        if (code !== null) context.say(`SMS : votre code Mavendi est ${code}`, 'info', 6_000);
      })
      .catch((error: unknown) => console.warn("Code de l'émulateur illisible", error));
  };
}

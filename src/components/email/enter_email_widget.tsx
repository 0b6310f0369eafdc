import { ArrowLeft, CircleCheck, Mail, TriangleAlert } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import { tr } from '../../i18n/localization';
import { platform } from '../../platform/services';
import { AuthModel } from '../../provider/auth_model';
import { DataManager } from '../../repositories/data_manager';
import { useRoute } from '../../routes/route_context';
import { getMyTheme } from '../../themes/themes';
import { useModelScope } from '../../use_model';
import { showToastError, showToastSuccess } from '../../utils/toasts';
import { Loading } from '../loading';
import {
  codeError,
  codeTimeoutMinutes,
  emailError,
  Screen,
  verifyFailureMessage,
} from './enter_email_rules';
import { openPrivacyPolicy } from './privacy_policy';
import styles from './enter_email_widget.module.css';

const successToastDelayMs = 200;

interface FieldProps {
  id: string;
  label: string;
  type: 'email' | 'text';
  value: string;
  onChange: (value: string) => void;
  message: string | null;
  inputRef: RefObject<HTMLInputElement | null>;
}

function Field({ id, label, type, value, onChange, message, inputRef }: FieldProps) {
  return (
    <div className={styles.field}>
      <div className={styles.inputRow}>
        <Mail aria-hidden="true" size={24} />
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
      </div>
      <input
        ref={inputRef}
        id={id}
        className={styles.input}
        type={type}
        value={value}
        autoComplete={type === 'email' ? 'email' : 'one-time-code'}
        aria-invalid={message !== null}
        aria-describedby={message === null ? undefined : `${id}-message`}
        onChange={(event) => onChange(event.target.value)}
      />
      {message !== null && (
        <p id={`${id}-message`} className={styles.message} role="alert">
          {message}
        </p>
      )}
    </div>
  );
}

function Action({ busy, label }: { busy: boolean; label: string }) {
  if (busy) return <Loading color={getMyTheme().mainColor} label={label} />;
  return (
    <button type="submit" className={styles.button}>
      {label}
    </button>
  );
}

/** Sign-in by e-mail: the address, then the one-time code the backend mailed to it. */
export function EnterEmailWidget() {
  const scope = useModelScope();
  const route = useRoute();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [emailMessage, setEmailMessage] = useState<string | null>(null);
  const [codeMessage, setCodeMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [shown, setShown] = useState(Screen.send_email);
  // The flags as of this instant: two presses within one frame still send one request.
  const busy = useRef(false);
  const emailField = useRef<HTMLInputElement>(null);
  const codeField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    (shown === Screen.send_email ? emailField : codeField).current?.focus();
  }, [shown]);

  const close = () => route?.navigator.pop();

  const send = async (event: FormEvent) => {
    event.preventDefault();
    if (busy.current) return;
    const message = emailError(email);
    setEmailMessage(message === null ? null : tr(message));
    if (message !== null) return;
    if (!scope.read(DataManager).online) {
      showToastError(tr('no_internet_connection_available'));
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      const answer = await scope.read(AuthModel).sendEmailVerifyCode(email.trim());
      if (answer === 1) setShown(Screen.verify_code);
      else showToastError(tr('cannot_send_email_try_again'));
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  const verify = async (event: FormEvent) => {
    event.preventDefault();
    if (busy.current) return;
    const message = codeError(code);
    setCodeMessage(message === null ? null : tr(message));
    if (message !== null) return;
    if (!scope.read(DataManager).online) {
      showToastError(tr('no_internet_connection_available'));
      return;
    }
    busy.current = true;
    setVerifying(true);
    let answer: number;
    try {
      answer = await scope.read(AuthModel).verifyCode(email.trim(), code.trim());
    } finally {
      busy.current = false;
      setVerifying(false);
    }
    if (answer === 1) {
      close();
      platform().clock.after(successToastDelayMs, () => showToastSuccess(tr('login_successed')));
    } else {
      showToastError(tr(verifyFailureMessage(answer)));
    }
  };

  return (
    <section className={styles.page} aria-labelledby="enter-email-title">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={close}>
          <ArrowLeft aria-hidden="true" size={24} />
        </button>
        <h1 id="enter-email-title">{tr('login')}</h1>
      </header>
      {shown === Screen.send_email ? (
        <form className={styles.body} noValidate onSubmit={(event) => void send(event)}>
          <Field
            id="enter-email-address"
            label="Email *"
            type="email"
            value={email}
            onChange={setEmail}
            message={emailMessage}
            inputRef={emailField}
          />
          <Action busy={sending} label={tr('send_email')} />
          <footer className={styles.foot}>
            <p>{tr('your_accept_our_privacy_policy')}</p>
            <button type="button" className={styles.privacy} onClick={openPrivacyPolicy}>
              {tr('privacyPolicy').toUpperCase()}
            </button>
          </footer>
        </form>
      ) : (
        <form
          className={`${styles.body} ${styles.slideIn}`}
          noValidate
          onSubmit={(event) => void verify(event)}
        >
          <div className={styles.notice}>
            <CircleCheck aria-hidden="true" size={40} color="#4caf50" />
            <p>{tr('sended_email', { title: email.trim() })}</p>
            <p className={styles.timeout}>
              <TriangleAlert aria-hidden="true" size={16} />
              {tr('timeout_code', { title: codeTimeoutMinutes })}
            </p>
          </div>
          <Field
            id="enter-email-code"
            label={`${tr('code')} *`}
            type="text"
            value={code}
            onChange={setCode}
            message={codeMessage}
            inputRef={codeField}
          />
          <Action busy={verifying} label={tr('verify_code')} />
        </form>
      )}
    </section>
  );
}

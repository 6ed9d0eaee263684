/*
 * Collects an email and password, plus a name when registering, and hands them to appState.login
 * or appState.register. A submit passes through onSubmit, which blocks a second attempt while one
 * runs, and then submit, which awaits the outcome and keeps its message. One alert serves two
 * sources: this form's own failure and, behind it, the error held in appState. The address on the
 * server button is also read from appState, so it follows a change made in the panel below it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Suspense, useState, type SyntheticEvent } from 'react';
import { BrandMark } from '../../components/BrandMark';
import { GradientPage } from '../../components/GradientPage';
import { LoadFailureBoundary } from '../../components/LoadFailureBoundary';
import { OutlinedField } from '../../components/OutlinedField';
import { PageColumn } from '../../components/PageColumn';
import { Panel } from '../../components/Panel';
import { useAppState } from '../../state/useAppState';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import { LazyServerPanel } from './lazy-server-panel';

/** Sign-in and registration in one form; a link under the button switches between the two. */
export function AuthScreen() {
  const { appState } = useServices();
  // Why the start could not open a session, until this form's own attempt says more.
  const startFailure = useAppState((state) => state.error);
  // Null means this form has nothing of its own to report, either before an attempt or after a
  // successful one.
  const [failure, setFailure] = useState<string | null>(null);
  // The form's own message wins; with failure null, the alert shows startFailure, and it is absent
  // when both are null.
  const error = failure ?? startFailure;
  const isMounted = useIsMounted();
  const [isLoginMode, setIsLoginMode] = useState(true);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Both modes share these fields and their state lives here, so switching modes keeps what was
  // typed.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [displayName, setDisplayName] = useState('');
  const apiBaseUrl = useAppState((state) => state.apiBaseUrl);
  // A self-hosted family reaches its own server only after its address is set here.
  const [showServer, setShowServer] = useState(false);

  const submit = async (): Promise<void> => {
    setIsSubmitting(true);
    setFailure(null);
    // The texts go as typed: AppState trims them and the server decides what is valid.
    const outcome = isLoginMode
      ? await appState.login(email, password)
      : await appState.register(email, password, displayName);
    // The screen may have been removed while the request ran; its state is then left alone.
    if (!isMounted()) return;
    setIsSubmitting(false);
    // A refused attempt arrives as an outcome with ok false, not as an exception, and its message
    // becomes the alert.
    setFailure(outcome.ok ? null : outcome.message);
  };

  const onSubmit = (event: SyntheticEvent): void => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The disabled button already shows that an attempt is running; this check also covers a
    // submit event that reaches the form another way.
    if (!isSubmitting) void submit();
  };

  const switchMode = (): void => {
    // The old message belongs to the other form; drop it without waking every observer.
    appState.error = null;
    // Both sources have to be cleared, because the alert falls back from one to the other. The
    // mode change below renders the form again, which takes the old alert away.
    setFailure(null);
    setIsLoginMode((loginMode) => !loginMode);
  };

  // A running attempt takes precedence over the mode, so the button reads '…' for sign-in and
  // registration alike.
  const submitLabel = isSubmitting ? '…' : isLoginMode ? 'Giriş yap' : 'Hesap oluştur';

  return (
    <GradientPage>
      <PageColumn>
        <Box sx={{ paddingTop: '24px' }}>
          <BrandMark size={48} />
        </Box>
        <Typography variant="headlineLarge" component="h1" sx={{ fontSize: '42px' }}>
          Pelinor
        </Typography>
        <Typography variant="bodyLarge" sx={{ color: inkWithOpacity(0.65), marginTop: '-8px' }}>
          Ailenizi canlı takip edin, evi tek yerden yönetin.
        </Typography>
        <Panel>
          <Stack component="form" noValidate onSubmit={onSubmit} sx={{ gap: '12px' }}>
            {isLoginMode ? null : (
              <OutlinedField
                label="Adınız"
                value={displayName}
                onChange={(event) => {
                  // The name field is unmounted in login mode, but its text stays in this
                  // component and returns with the field.
                  setDisplayName(event.target.value);
                }}
                inputProps={{ autoCapitalize: 'words', autoComplete: 'name' }}
              />
            )}
            <OutlinedField
              label="E-posta"
              type="email"
              value={email}
              onChange={(event) => {
                setEmail(event.target.value);
              }}
              inputProps={{
                inputMode: 'email',
                autoCapitalize: 'none',
                autoCorrect: 'off',
                spellCheck: false,
                autoComplete: 'email',
              }}
            />
            <OutlinedField
              label="Şifre"
              type="password"
              value={password}
              onChange={(event) => {
                setPassword(event.target.value);
              }}
              inputProps={{
                autoCapitalize: 'none',
                autoCorrect: 'off',
                spellCheck: false,
                autoComplete: isLoginMode ? 'current-password' : 'new-password',
              }}
            />
            {error === null ? null : (
              <Typography variant="bodyMedium" role="alert" sx={{ color: veltoColors.warm }}>
                {error}
              </Typography>
            )}
            <Button type="submit" variant="contained" disabled={isSubmitting}>
              {submitLabel}
            </Button>
            <Button variant="text" onClick={switchMode} sx={{ color: veltoColors.accent }}>
              {isLoginMode ? 'Hesabın yok mu? Kayıt ol' : 'Zaten hesabın var mı? Giriş yap'}
            </Button>
          </Stack>
        </Panel>
        <Button
          variant="text"
          aria-expanded={showServer}
          onClick={() => {
            // Closing unmounts the panel, so whatever state it holds itself is dropped.
            setShowServer((shown) => !shown);
          }}
          sx={{ color: inkWithOpacity(0.65), minWidth: 0 }}
        >
          <Typography noWrap component="span" sx={{ fontSize: 14 }}>
            Sunucu: {apiBaseUrl}
          </Typography>
        </Button>
        {showServer ? (
          <LoadFailureBoundary>
            <Suspense fallback={null}>
              <LazyServerPanel />
            </Suspense>
          </LoadFailureBoundary>
        ) : null}
      </PageColumn>
    </GradientPage>
  );
}

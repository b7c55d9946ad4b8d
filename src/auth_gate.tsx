import { useQuery } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { forceUpdateProvider } from './core/app_update';
import { ForceUpdateScreen } from './v2/widgets/app_update_views';
import { uploadQueueProvider } from './core/upload/upload_queue';
import { afterFrame } from './platform/navigation';
import { KEEP_CLEAR, useClearLift } from './platform/overlays/keep_clear';
import { authProvider, type AuthStatus } from './v2/data/auth_controller';
import { consentNeedOf, loginUserProvider, type ConsentNeed } from './v2/data/login_user';
import { meProvider } from './v2/data/repo';
import { ensurePush, stopPush } from './v2/push/push_service';
import { pushTapRoutine } from './v2/push/push_tap';
import { WelcomeScreen } from './v2/screens/onboarding/welcome_screen';
import { gateHomeProvider } from './v2/state/gate_home';
import { activeRoleProvider, personaProvider, type Role } from './v2/state/persona';
import { textOf, type MeRecord } from './core/api/records';
import styles from './auth_gate.module.css';

// The signed-in screens load on demand, so a signed-out start carries none of their code.
const ConsentGateScreen = lazy(() =>
  import('./v2/screens/onboarding/consent_gate_screen').then((m) => ({ default: m.ConsentGateScreen })),
);
const FreelancerHomeScreen = lazy(() =>
  import('./v2/screens/freelancer/freelancer_home_screen').then((m) => ({ default: m.FreelancerHomeScreen })),
);
const ProfileRetryScreen = lazy(() =>
  import('./v2/screens/onboarding/profile_retry_screen').then((m) => ({ default: m.ProfileRetryScreen })),
);
const OwnerHomeScreen = lazy(() => import('./v2/screens/owner/home_screen').then((m) => ({ default: m.OwnerHomeScreen })));
const MasterHomeScreen = lazy(() => import('./v2/screens/master/home_screen').then((m) => ({ default: m.MasterHomeScreen })));

export type GateChoice =
  | { screen: 'splash' }
  | { screen: 'welcome' }
  | { screen: 'forceUpdate'; storeLink: string }
  | { screen: 'profileRetry' }
  | { screen: 'consent'; staff: boolean }
  | { screen: 'freelancer' }
  | { screen: 'owner' }
  | { screen: 'master' };

export interface GateInputs {
  status: AuthStatus;
  personasLoaded: boolean;
  storeLink: string | null;
  /** The latest user record `meProvider` delivered; none before its first value. */
  me: MeRecord | null;
  /** The first user record of the login failed to load (none has arrived). */
  meFailed: boolean;
  /** `/auth/me` confirmed the user of this login, now or in an earlier run of it. */
  confirmed: boolean;
  /** The consent the last record of a login confirmed before asked for, kept with the login. */
  keptConsent: ConsentNeed | null;
  activeRole: Role;
}

/** The gate's rules, in order: the first that applies chooses the screen. */
export function gateChoice({ status, personasLoaded, storeLink, me, meFailed, confirmed, keptConsent, activeRole }: GateInputs): GateChoice {
  if (status === 'loading') return { screen: 'splash' };
  if (status === 'loggedOut') return { screen: 'welcome' };
  // A required update blocks all use, also while the user is not known yet.
  if (storeLink !== null) return { screen: 'forceUpdate', storeLink };
  // A login never confirmed has no home (so no camera, and no photo of an unknown user) until its record arrives.
  if (me === null && !confirmed) return meFailed ? { screen: 'profileRetry' } : { screen: 'splash' };
  if (!personasLoaded) return { screen: 'splash' };
  // Without a record (offline) a login confirmed before goes by what its last record said.
  const consent = me ? consentNeedOf(me) : keptConsent;
  if (consent) return { screen: 'consent', staff: consent.staff };
  // A CRM flag sent as the text "true" is not literally true: such a freelancer keeps the manual home.
  if (me && textOf(me.role) === 'freelancer' && me.yclients_connected !== true) return { screen: 'freelancer' };
  return { screen: activeRole === 'owner' ? 'owner' : 'master' };
}

const HOMES: ReadonlySet<GateChoice['screen']> = new Set(['freelancer', 'owner', 'master']);

/** The waiting screen: a teal ring in the middle of the page. */
export function SplashLoader() {
  return (
    <div className={styles.splash} role="progressbar" aria-label="Загрузка">
      <span className={styles.splashRing} />
    </div>
  );
}

/** Chooses the first screen from the login status, the personas and the signed-in user. */
export function AuthGate() {
  const status = authProvider((state) => state.status);
  useShownHome(null, status === 'loggedIn');
  if (status === 'loggedIn') return <SignedInGate />;
  const signedOut = { personasLoaded: false, storeLink: null, me: null, meFailed: false, confirmed: false, keptConsent: null, activeRole: 'master' as const };
  return gateScreen(gateChoice({ status, ...signedOut }));
}

function SignedInGate() {
  const personasLoaded = personaProvider((state) => state.loaded);
  const storeLink = forceUpdateProvider((state) => state.storeLink);
  const me = useQuery(meProvider);
  const { userId, consent: keptConsent } = loginUserProvider();
  const activeRole = activeRoleProvider((state) => state.role);
  const loginEpoch = authProvider((state) => state.loginEpoch);
  // After every signed-in frame; push itself starts once per login.
  useEffect(() => afterFrame(() => ensurePush(pushTapRoutine)));
  // The end of this login ends its push: logout and expiry unmount this view, and a new login
  // while signed in (a password reset) changes the epoch.
  useEffect(() => () => stopPush(), [loginEpoch]);
  const choice = gateChoice({
    status: 'loggedIn',
    personasLoaded,
    storeLink,
    me: me.data ?? null,
    meFailed: me.isError,
    confirmed: userId !== null,
    keptConsent,
    activeRole,
  });
  useShownHome(HOMES.has(choice.screen) ? loginEpoch : null);
  return gateScreen(choice);
}

/** Tells `gateHomeProvider` whose home is shown, once it is on screen. */
function useShownHome(homeOf: number | null, skip = false) {
  useEffect(() => {
    if (!skip && gateHomeProvider.getState().homeOf !== homeOf) gateHomeProvider.setState({ homeOf });
  }, [homeOf, skip]);
}

function gateScreen(choice: GateChoice): ReactNode {
  const onDemand = (screen: ReactNode) => <Suspense fallback={<SplashLoader />}>{screen}</Suspense>;
  switch (choice.screen) {
    case 'splash':
      return <SplashLoader />;
    case 'welcome':
      return <WelcomeScreen />;
    case 'forceUpdate':
      return <ForceUpdateScreen storeLink={choice.storeLink} />;
    case 'profileRetry':
      return onDemand(<ProfileRetryScreen />);
    case 'consent':
      return onDemand(<ConsentGateScreen staff={choice.staff} />);
    case 'freelancer':
      return onDemand(<FreelancerHomeScreen key="freelancer-manual" />);
    case 'owner':
      // Keyed by the persona, so a switch builds the home afresh.
      return onDemand(<OwnerHomeScreen key="owner" />);
    case 'master':
      return onDemand(<MasterHomeScreen key="master" />);
  }
}

/** "Загружается 1 фото", otherwise "Загружаются n фото" (one noun form for every n). */
export function uploadBadgeLabel(count: number): string {
  return count === 1 ? 'Загружается 1 фото' : `Загружаются ${count} фото`;
}

/**
 * Lays the upload pill over the page (and everything on it) while photos of the account signed in
 * wait. It lets every touch through and moves up over the controls it would hide; toasts in turn keep
 * clear of it.
 */
export function UploadBadgeOverlay({ children }: { children?: ReactNode }) {
  const count = uploadQueueProvider((state) => state.accountItems.length);
  const pill = useRef<HTMLDivElement>(null);
  const lift = useClearLift(pill, count > 0);
  return (
    <>
      {children}
      <div className={styles.badgeLayer} style={lift}>
        {count > 0 && (
          <div ref={pill} className={styles.badge} role="status" {...KEEP_CLEAR}>
            <span className={styles.badgeRing} />
            <span>{uploadBadgeLabel(count)}</span>
          </div>
        )}
      </div>
    </>
  );
}

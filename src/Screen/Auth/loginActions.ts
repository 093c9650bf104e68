import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { translate } from '../../core/localization/translate';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { RequestException } from '../../network/errors';
import { pushDeviceToken } from '../../platform/auth/pushDeviceToken';
import { signOutServices } from '../../platform/auth/signOut';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { AuthenticationProvider } from '../../state/AuthenticationProvider';
import { isEmailIdentifier } from './authRules';
import { saveSessionAndSync, sessionStartDeps, type LoginConfig } from './SessionStart';

/** What the login actions need of the page. */
export interface LoginPage {
  config: LoginConfig;
  /** the please-wait card while the session starts and the guest data moves */
  setWaiting: (waiting: boolean) => void;
  isMounted: () => boolean;
}

const OFFLINE_DELAY_MS = 2000;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Checks the connection; offline, the page turns into the no-internet view after 2 s. */
async function onlineOrShowOffline(back?: () => Promise<void>): Promise<boolean> {
  const online = await NetworkAvailability.isNetworkAvailable().catch(() => false);
  if (online) return true;
  await wait(OFFLINE_DELAY_MS);
  await back?.();
  NetworkAvailableFlag.set(false);
  return false;
}

function startSession(page: LoginPage, record: unknown, token: unknown): Promise<boolean> {
  const { config } = page;
  return saveSessionAndSync(
    record,
    token,
    config,
    sessionStartDeps({
      closeLogin: (result) => {
        Routes.settleLogin(config.resultKey, result);
        Routes.pop();
      },
    }),
  );
}

/** The login button: `identifier` is the field's text, trimmed. */
export async function loginWithPassword(identifier: string, page: LoginPage, back: () => Promise<void>): Promise<void> {
  if (!(await onlineOrShowOffline(back))) return;
  const auth = registry.get(AuthenticationProvider);
  const byEmail = isEmailIdentifier(identifier);
  if (byEmail) auth.setEmail(identifier);
  else auth.setMobile(identifier);
  // after a turn of the loop, so the button has started to narrow
  await wait(0);
  const reply = await auth.login(byEmail ? 'email' : 'phone');
  await back();
  if (reply.error === true) {
    ToastHelper.showToast(typeof reply.message === 'string' ? reply.message : translate('somethingMSg'));
    return;
  }
  if (reply.error !== false) {
    // the request failed before any reply: the page stays usable
    ToastHelper.showToast(translate('somethingMSg'));
    return;
  }
  ToastHelper.showToast(String(reply.message));
  page.setWaiting(true);
  const started = await startSession(page, Array.isArray(reply.data) ? reply.data[0] : null, reply.token);
  if (!started) ToastHelper.showToast(translate('somethingMSg'));
  if (page.isMounted()) page.setWaiting(false);
}

/** The Google button (the terms box is ticked). */
export async function loginWithGoogle(page: LoginPage): Promise<void> {
  if (!(await onlineOrShowOffline())) return;
  const auth = registry.get(AuthenticationProvider);
  page.setWaiting(true);
  try {
    const { user } = await auth.signInWithGoogle();
    // the push device token, so this device gets the account's notifications
    const deviceToken = (await pushDeviceToken.get()) ?? '';
    const reply = await auth.socialSignUp(user.email ?? '', deviceToken, user.phoneNumber ?? '', user.displayName ?? '', 'google', user.idToken);
    if (typeof reply.error !== 'boolean' || typeof reply.message !== 'string') throw new RequestException(translate('somethingMSg'));
    if (reply.error) {
      page.setWaiting(false);
      ToastHelper.showToast(reply.message);
      return;
    }
    ToastHelper.showToast(reply.message);
    if (!(await startSession(page, reply.data, reply.token))) throw new RequestException(translate('somethingMSg'));
    if (page.isMounted()) page.setWaiting(false);
  } catch (e) {
    page.setWaiting(false);
    void signOutServices.signOutGoogle().catch(() => undefined);
    void signOutServices.signOutFirebase().catch(() => undefined);
    ToastHelper.showToast(e instanceof RequestException ? e.message : String(e));
  }
}

loginWithGoogle.refuseWithoutTerms = (): void => ToastHelper.showToast(translate('agreeTCFirst'));

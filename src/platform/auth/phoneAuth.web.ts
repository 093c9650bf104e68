import { serverOrigin } from '../server/ServerConfig';
import type { PhoneAuthService, PhoneCredential, PhoneResendToken, PhoneSignInResult, PhoneVerificationCallbacks } from './types';

interface WebCredential {
  verificationId: string;
  code: string;
}

/** The stand-in's resend token: the verification the next code resends. */
interface WebResendToken {
  token: string;
}

/** A Firebase-style error: its text holds the plugin, the code and the message. */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }

  override toString(): string {
    return `[auth/${this.code.replace(/^auth\//, '')}] ${this.message}`;
  }
}

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${serverOrigin()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  if (!res.ok) throw new PhoneAuthError(String(json.code ?? 'auth/internal-error'), String(json.message ?? res.status));
  return json;
}

// The development backend plays Firebase: it "sends" the SMS to its outbox and checks the code.
// A browser never reads the SMS itself, so no automatic completion happens here.
export const phoneAuth: PhoneAuthService = {
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks, resendToken?: PhoneResendToken | null): void {
    const resend = resendToken ? { resend_token: (resendToken as unknown as WebResendToken).token } : {};
    post('/__dev/firebase/verify-phone', { phone_number: phoneNumber, ...resend }).then(
      (reply) => {
        const id = String(reply.verificationId ?? '');
        const token: WebResendToken = { token: id };
        callbacks.onCodeSent(id, token as unknown as PhoneResendToken);
        setTimeout(() => callbacks.onAutoRetrievalTimeout(id), timeoutSeconds * 1000);
      },
      (e: unknown) => callbacks.onFailed(e),
    );
  },

  credential(verificationId: string, code: string): PhoneCredential {
    const c: WebCredential = { verificationId, code };
    return c as unknown as PhoneCredential;
  },

  async signInWithCredential(credential: PhoneCredential): Promise<PhoneSignInResult | null> {
    const { verificationId, code } = credential as unknown as WebCredential;
    const reply = await post('/__dev/firebase/sign-in', { verificationId, code });
    if (typeof reply.uid !== 'string' || typeof reply.idToken !== 'string') return null;
    return { uid: reply.uid, phoneNumber: typeof reply.phoneNumber === 'string' ? reply.phoneNumber : null, proofToken: reply.idToken };
  },

  // the stand-in keeps no signed-in user to replace
  linkCredential(credential: PhoneCredential): Promise<PhoneSignInResult | null> {
    return phoneAuth.signInWithCredential(credential);
  },
};

import { debugLog, errorTypeName } from './log';

// SMS code retrieval: the browser's Web OTP API where it exists. The one-time-code autofill
// hint on the field itself covers keyboards that offer the code.

interface OtpCredential {
  code?: unknown;
}

type OtpCredentialsContainer = {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredential | null>;
};

export function isWebOtpSupported(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && typeof navigator !== 'undefined' && !!navigator.credentials;
}

/**
 * Listens for one incoming code and hands its digits to `onCode`. Returns a function that stops
 * listening; nothing is delivered after it has been called.
 */
export function listenForOtpCode(onCode: (code: string) => void): () => void {
  if (!isWebOtpSupported()) return () => {};
  const controller = new AbortController();
  const container = navigator.credentials as unknown as OtpCredentialsContainer;
  container
    .get({ otp: { transport: ['sms'] }, signal: controller.signal })
    .then((credential) => {
      if (controller.signal.aborted || !credential || typeof credential.code !== 'string') return;
      const digits = credential.code.replace(/\D/g, '');
      if (digits !== '') onCode(digits);
    })
    .catch((error: unknown) => {
      // The code itself is never logged, only why retrieval ended.
      if (!controller.signal.aborted) debugLog('SMS code retrieval ended: ', errorTypeName(error));
    });
  return () => controller.abort();
}

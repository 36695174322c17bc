// Calls made before sign-in or at start-up, outside the shared client.
import { decodeGusAnswer } from './account';
import { fixedUrlRequest } from './client';
import { anything, ignoredBody } from './decode';

export const fixedUrlAPI = {
  // The decoder accepts any JSON, so a success says nothing about which settings are present.
  appConfig: () => fixedUrlRequest({ method: 'GET', path: '/app-config' }, anything),
  // Encoding keeps the typed text within one path segment: '12/3' is sent as '12%2F3'.
  gusLookup: (nip: string) =>
    fixedUrlRequest({ method: 'GET', path: `/users/gus/nip/${encodeURIComponent(nip)}` }, decodeGusAnswer),
  verifyCode: (email: string, code: string) =>
    fixedUrlRequest({ method: 'POST', path: '/auth/verify-code', query: { email, code } }, ignoredBody),
  resendVerification: (email: string) =>
    fixedUrlRequest({ method: 'POST', path: '/auth/resend-verification', query: { email } }, ignoredBody),
  // The body is ignored, so the caller learns only whether the request succeeded.
  forgotPassword: (email: string) =>
    fixedUrlRequest({ method: 'POST', path: '/auth/forgot-password', query: { email } }, ignoredBody),
};

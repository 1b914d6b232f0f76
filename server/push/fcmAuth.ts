import { JWT } from "google-auth-library";
import { GOOGLE_TOKEN_ENDPOINT, type FcmSettings } from "./fcmSettings";

export const FCM_SCOPE = "https://www.googleapis.com/auth/firebase.messaging";

export interface AccessTokenSource {
  /** A valid OAuth access token for FCM; google-auth-library keeps it until shortly before it expires. */
  token(): Promise<string>;
}

/**
 * The service account's OAuth token (a signed JWT assertion exchanged at the token endpoint).
 * The library always posts to Google's address; FCM_TOKEN_ENDPOINT redirects that one request,
 * so a local stand-in can answer it.
 */
export function serviceAccountTokens(settings: FcmSettings): AccessTokenSource {
  const client = new JWT({
    email: settings.account.clientEmail,
    key: settings.account.privateKey,
    keyId: settings.account.privateKeyId,
    scopes: [FCM_SCOPE],
  });
  if (settings.tokenEndpoint !== GOOGLE_TOKEN_ENDPOINT) {
    const target = new URL(settings.tokenEndpoint);
    client.transporter.interceptors.request.add({
      resolved: async (opts) => {
        if (opts.url.href === GOOGLE_TOKEN_ENDPOINT) opts.url = new URL(target);
        return opts;
      },
    });
  }
  return {
    async token() {
      const { token } = await client.getAccessToken();
      if (!token) throw new Error("il servizio di autenticazione non ha dato un token");
      return token;
    },
  };
}

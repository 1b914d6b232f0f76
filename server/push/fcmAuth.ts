import { JWT } from "google-auth-library";
import { GOOGLE_TOKEN_ENDPOINT, type FcmSettings } from "./fcmSettings";

export const FCM_SCOPE = "https://www.googleapis.com/auth/firebase.messaging";

export interface AccessTokenSource {
  /** A valid OAuth access token for FCM; google-auth-library keeps it until shortly before it expires. */
  token(): Promise<string>;
  /** A new token in place of one FCM refused; several callers with the same stale token share one. */
  refresh(stale: string): Promise<string>;
}

/**
 * The service account's OAuth token (a signed JWT assertion exchanged at the token endpoint).
 * The library always posts to Google's address; FCM_TOKEN_ENDPOINT redirects that one request,
 * so a local stand-in can answer it.
 */
export function serviceAccountTokens(settings: FcmSettings): AccessTokenSource {
  const newClient = () => {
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
    return client;
  };
  let client = newClient();
  let renewing: Promise<string> | null = null;
  const token = async () => {
    const { token } = await client.getAccessToken();
    if (!token) throw new Error("il servizio di autenticazione non ha dato un token");
    return token;
  };
  return {
    token,
    async refresh(stale) {
      if (renewing) return renewing;
      if (client.credentials.access_token && client.credentials.access_token !== stale) return token();
      // The library keeps its token until it expires: a new client asks for a new one.
      client = newClient();
      renewing = token().finally(() => (renewing = null));
      return renewing;
    },
  };
}

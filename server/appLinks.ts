// Android App Links and iOS Universal Links: the two files at /.well-known/ that let the phone
// open the park's web addresses (a tree's QR tag, a shared link) in the installed app. Each
// store checks them against the app's signature or team; without its setting the file is absent.
import { APP_LINK_PREFIXES } from "../src/device/app/appLinks";

/** The app's id in both stores (capacitor.config.ts). */
export const APP_ID = "it.boscoselvora.arborino";

export interface AppLinkSettings {
  /** SHA-256 fingerprints of the certificates the Android app is signed with (ANDROID_CERT_SHA256). */
  androidCertSha256: string[];
  /** The Apple Developer team id (APPLE_TEAM_ID). */
  appleTeamId: string | null;
}

type Env = Record<string, string | undefined>;

/** "aa:bb:…" or 64 hex digits, as AA:BB:… (the form the Play Console shows and Android checks). */
export function fingerprint(raw: string): string | null {
  const hex = raw.trim().replace(/:/g, "").toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) return null;
  return hex.match(/../g)!.join(":");
}

/** ANDROID_CERT_SHA256 (one or more, separated by commas or spaces) and APPLE_TEAM_ID. */
export function appLinksFrom(env: Env): AppLinkSettings {
  const androidCertSha256: string[] = [];
  for (const part of (env.ANDROID_CERT_SHA256 ?? "").split(/[,\s]+/).filter(Boolean)) {
    const f = fingerprint(part);
    if (!f)
      throw new Error(
        `ANDROID_CERT_SHA256 non valida: "${part}" (l'impronta SHA-256 del certificato, 32 byte in esadecimale come AB:CD:…)`,
      );
    if (!androidCertSha256.includes(f)) androidCertSha256.push(f);
  }
  const team = env.APPLE_TEAM_ID?.trim() || null;
  if (team && !/^[A-Z0-9]{10}$/.test(team))
    throw new Error(
      `APPLE_TEAM_ID non valida: "${team}" (10 lettere maiuscole e cifre, come nel sito Apple Developer)`,
    );
  return { androidCertSha256, appleTeamId: team };
}

/** /.well-known/assetlinks.json, or null when no certificate is set. */
export function assetLinks(s: AppLinkSettings): unknown[] | null {
  if (!s.androidCertSha256.length) return null;
  return [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: { namespace: "android_app", package_name: APP_ID, sha256_cert_fingerprints: s.androidCertSha256 },
    },
  ];
}

/** /.well-known/apple-app-site-association, or null without a team id. */
export function appleAppSiteAssociation(s: AppLinkSettings): object | null {
  if (!s.appleTeamId) return null;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${s.appleTeamId}.${APP_ID}`],
          components: [{ "/": "/" }, ...APP_LINK_PREFIXES.flatMap((p) => [{ "/": p }, { "/": `${p}/*` }])],
        },
      ],
    },
  };
}

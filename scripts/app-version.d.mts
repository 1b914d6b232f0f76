/**
 * Types for app-version.mjs, which is plain JavaScript, so that TypeScript such as
 * appBuild.test.ts can import it type-checked.
 */
export declare const GRADLE: string;
export declare const PBXPROJ: string;
export declare function buildNumber(version: string): number;
export declare function withVersion(text: string, kind: "gradle" | "pbxproj", version: string, code: number): string;
export declare function versionChanges(): { version: string; code: number; changes: [string, string][] };

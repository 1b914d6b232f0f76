// A catalog imported from its .po file arrives compiled (Lingui's Vite plugin).
declare module "*.po" {
  import type { Messages } from "@lingui/core";
  export const messages: Messages;
}

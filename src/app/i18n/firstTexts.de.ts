import type { Messages } from "@lingui/core";

// The texts of the frame and of the sign-in, in this language: one small chunk before the first drawing.
const catalogs = import.meta.glob<Messages>(["../../{app,i18n,session,ui,device,backend,inputs}/locales/de.po"], {
  eager: true,
  import: "messages",
});

export const messages: Messages = Object.assign({}, ...Object.values(catalogs));

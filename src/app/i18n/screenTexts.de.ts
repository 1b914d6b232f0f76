import type { Messages } from "@lingui/core";

// The texts of every other visitor's area (a new area of src lands here by itself), in this
// language: fetched with the first screen that needs them. The administration's come with its code.
const catalogs = import.meta.glob<Messages>(
  [
    "../../*/locales/de.po",
    "../../ui/rich/locales/de.po",
    "!../../{app,i18n,session,device,backend,inputs}/**",
    "!../../ui/locales/**",
    "!../../admin/**",
  ],
  { eager: true, import: "messages" },
);

export const messages: Messages = Object.assign({}, ...Object.values(catalogs));

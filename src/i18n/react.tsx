import { i18n } from "@lingui/core";
import { LinguiContext, Trans as LinguiTrans, type I18nContext, type TransProps } from "@lingui/react";
import { useContext } from "react";

// Outside the app's provider (a component drawn alone in a unit test) texts come from the
// app's one instance, in the language it has active.
const outside: I18nContext = { i18n, _: i18n._.bind(i18n) };

/** Lingui's `useLingui`, also usable outside a provider. The `useLingui` macro compiles to it. */
export function useLingui(): I18nContext {
  return useContext(LinguiContext) ?? outside;
}

/** Lingui's `Trans`, also usable outside a provider. The `Trans` macro compiles to it. */
export function Trans(props: TransProps) {
  const inside = useContext(LinguiContext) !== null;
  const text = <LinguiTrans {...props} />;
  return inside ? text : <LinguiContext.Provider value={outside}>{text}</LinguiContext.Provider>;
}

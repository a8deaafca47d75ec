import { useState } from "react";

import { AccountField, type AccountFieldProps } from "./AccountField";

type AccountPasswordFieldProps = Omit<AccountFieldProps, "secret" | "icon" | "keyboardType" | "autoCapitalize"> & {
  /** Completes the eye button's labels: "Mostrar nova senha", "Ocultar nova senha". */
  revealName: string;
};

/**
 * A hidden password entry with its own eye button, which shows or hides what was typed; filled in
 * by the browser as a new password unless `autoComplete` says otherwise (the login's current one).
 */
export function AccountPasswordField({ revealName, autoComplete = "new-password", ...fieldProps }: AccountPasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <AccountField
      {...fieldProps}
      icon="lock-closed-outline"
      autoComplete={autoComplete}
      secret={{ shown, onToggle: () => setShown((isShown) => !isShown), name: revealName }}
    />
  );
}

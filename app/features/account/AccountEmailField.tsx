import { AccountField, type AccountFieldProps } from "./AccountField";

type AccountEmailFieldProps = Pick<AccountFieldProps, "label" | "accessibilityLabel" | "value" | "onChangeText" | "locked" | "onSubmitEditing">;

/** An e-mail address entry: e-mail keyboard and autofill, no automatic capitals, an example as placeholder. */
export function AccountEmailField(props: AccountEmailFieldProps) {
  return (
    <AccountField
      {...props}
      icon="mail-outline"
      placeholder="seu.email@exemplo.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
    />
  );
}

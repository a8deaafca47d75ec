/*
 * Collects the data for a new account, checks it and sends it. Each field is a piece of state
 * here, and several are cleaned or masked on every keystroke, so the state holds exactly what the
 * field shows. Submitting first runs the checks, which stop at the first failure and show it as a
 * toast; only a form that passes reaches the shared submit hook. The masked CPF and the Brazilian
 * date are converted to their sending form at that last moment, not in the state.
 */
import { textLength } from "@tavirel/common";
import { useRouter } from "expo-router";
import { useState } from "react";

import { Toast } from "@/components/Toast";
import { useToast } from "@/components/useToast";
import { brazilianToISO } from "@/lib/brazilianDate";
import { digitsOnly, formatCPF } from "@/lib/masks";
import { sanitizeName } from "@/lib/sanitizeName";
import { validateBrazilianDate, validateCPF, validateEmail } from "@/lib/validators";
import { register } from "@/services/api/auth";
import { AccountEmailField } from "./AccountEmailField";
import { AccountField } from "./AccountField";
import { AccountFooterLink } from "./AccountFooterLink";
import { AccountPasswordField } from "./AccountPasswordField";
import { AccountScreenFrame } from "./AccountScreenFrame";
import { AccountSubmitButton } from "./AccountSubmitButton";
import { BirthDateField } from "./BirthDateField";
import { GenderChoice, type Gender } from "./GenderChoice";
import { useAccountSubmit } from "./useAccountSubmit";

export function RegisterScreen() {
  const router = useRouter();
  const { toast, showToast, hideToast } = useToast();
  // locked is handed to the fields and the button, while busy only decides whether the button
  // shows its spinner.
  const { busy, locked, submit } = useAccountSubmit(showToast);
  const [name, setName] = useState("");
  const [lastName, setLastName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Starts with a valid choice, which is why the check for required fields below does not look at
  // the gender.
  const [gender, setGender] = useState<Gender>("OTHER");
  const [birthDate, setBirthDate] = useState("");
  const [cpf, setCpf] = useState("");

  // Cleaned while typing but not trimmed here; spaces at the ends are removed in the check and
  // again on sending.
  function handleFirstNameChange(text: string) {
    setName(sanitizeName(text));
  }

  function handleLastNameChange(text: string) {
    setLastName(sanitizeName(text));
  }

  // Trimming on each change means a space at either end never stays in the field, so neither the
  // check nor the request has to trim the address.
  function handleEmailChange(text: string) {
    setEmail(text.toLowerCase().trim());
  }

  // The state keeps the punctuation. The field's limit of 14 characters is 11 digits plus the two
  // dots and the hyphen of 000.000.000-00.
  function handleCPFChange(text: string) {
    setCpf(formatCPF(text));
  }

  /** The first failed check's toast, or null when the form can be sent. */
  function validateForm(): { message: string; type: "warning" | "error" } | null {
    // Measured without outer spaces, as it will be sent: " A " counts as one character and fails
    // the minimum of 2.
    const trimmedName = name.trim();
    // The names are trimmed for this test, so one made of spaces counts as missing. The passwords
    // are not: spaces in them are kept and counted.
    if (!trimmedName || !lastName.trim() || !email || !password || !confirmation || !cpf || !birthDate) {
      return { message: "Preencha todos os campos obrigatórios.", type: "warning" };
    }
    // Only the first name has a minimum length; a last name of one character passes.
    if (textLength(trimmedName) < 2) return { message: "Nome deve ter no mínimo 2 caracteres.", type: "warning" };
    if (!validateEmail(email)) return { message: "E-mail inválido.", type: "error" };
    // length counts UTF-16 units, so "abc12" with 5 is refused and "abc123" with 6 passes.
    if (password.length < 6) return { message: "A senha deve ter no mínimo 6 caracteres.", type: "warning" };
    // Compared exactly, including case and spaces, and only after the length check, so two equal
    // but short passwords get the message about length.
    if (password !== confirmation) return { message: "As senhas não conferem.", type: "error" };
    if (!validateCPF(cpf)) return { message: "CPF inválido.", type: "error" };
    // Has to pass before the form is sent, since handleRegister converts the same text with
    // brazilianToISO.
    if (!validateBrazilianDate(birthDate)) return { message: "Data de nascimento inválida.", type: "error" };
    return null;
  }

  async function handleRegister() {
    // Clears the toast of an earlier attempt first, so it does not linger while the new request
    // runs.
    hideToast();
    const failedCheck = validateForm();
    if (failedCheck) {
      showToast(failedCheck.message, failedCheck.type);
      return;
    }
    // Awaited only once all checks have passed; until then nothing is locked and no request is
    // made.
    await submit({
      // The body is built when submit calls this function. The confirmation is left out, as it
      // serves only the comparison above, and the CPF loses its punctuation: 123.456.789-09 goes
      // out as 12345678909.
      send: () =>
        register({
          name: name.trim(),
          lastName: lastName.trim(),
          password,
          email,
          gender,
          cpf: digitsOnly(cpf),
          dateOfBirth: brazilianToISO(birthDate),
        }),
      successText: "Conta criada. Verifique seu e-mail para confirmar a conta.",
      leaveAfterMs: 1100,
      failureLogLine: "Register error",
      failureFallback: "Erro ao registrar usuário.",
    });
  }

  // The footer replaces this screen with the login, whereas the login pushes this one, so
  // switching between them through these links does not pile up register screens in the history.
  return (
    <AccountScreenFrame
      logo="person-add-outline"
      title="Criar Conta"
      subtitle="Junte-se a nós e comece sua jornada"
      toast={<Toast visible={toast.visible} message={toast.message} type={toast.type} onHide={hideToast} />}
      footer={<AccountFooterLink question="Já tem conta?" action="Entrar" onPress={() => router.replace("/login")} />}
    >
      <AccountField
        label="Nome *"
        accessibilityLabel="Nome"
        icon="person-outline"
        placeholder="Digite seu nome"
        autoCapitalize="words"
        value={name}
        onChangeText={handleFirstNameChange}
        locked={locked}
      />
      <AccountField
        label="Sobrenome *"
        accessibilityLabel="Sobrenome"
        icon="person-outline"
        placeholder="Digite seu sobrenome"
        autoCapitalize="words"
        value={lastName}
        onChangeText={handleLastNameChange}
        locked={locked}
      />
      <AccountEmailField
        label="E-mail *"
        accessibilityLabel="E-mail"
        value={email}
        onChangeText={handleEmailChange}
        locked={locked}
      />
      <AccountField
        label="CPF *"
        accessibilityLabel="CPF"
        icon="card-outline"
        placeholder="000.000.000-00"
        keyboardType="numeric"
        maxLength={14}
        value={cpf}
        onChangeText={handleCPFChange}
        locked={locked}
      />
      <BirthDateField value={birthDate} onChange={setBirthDate} locked={locked} />
      <GenderChoice gender={gender} onChange={setGender} locked={locked} />
      <AccountPasswordField
        label="Senha *"
        accessibilityLabel="Senha"
        placeholder="Mínimo 6 caracteres"
        value={password}
        onChangeText={setPassword}
        locked={locked}
        revealName="senha"
      />
      <AccountPasswordField
        label="Confirmar Senha *"
        accessibilityLabel="Confirmar Senha"
        placeholder="Digite a senha novamente"
        value={confirmation}
        onChangeText={setConfirmation}
        locked={locked}
        revealName="confirmação de senha"
        onSubmitEditing={handleRegister}
      />
      <AccountSubmitButton
        title="Criar Conta"
        busyTitle="Criando conta..."
        icon="checkmark-circle-outline"
        busy={busy}
        disabled={locked}
        onPress={handleRegister}
      />
    </AccountScreenFrame>
  );
}

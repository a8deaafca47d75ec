/*
 * Collects the details for a new account, checks them and sends them to the register service. Each
 * field is controlled, and most handlers clean or mask the text as it is typed, so state holds
 * what the person sees. The birth date can be typed or picked from a calendar, and both ways end
 * in the same birthDate string. handleRegister runs validateForm, shows its first complaint as a
 * toast, or else hands the converted values to useAccountSubmit, whose busy flag locks the inputs.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AccountField, accountFieldStyles } from "../components/account/AccountField";
import { AccountEmailField } from "../components/account/AccountEmailField";
import { AccountFooterLink } from "../components/account/AccountFooterLink";
import { AccountPasswordField } from "../components/account/AccountPasswordField";
import { AccountScreenFrame } from "../components/account/AccountScreenFrame";
import { AccountSubmitButton } from "../components/account/AccountSubmitButton";
import { useAccountSubmit } from "../components/account/useAccountSubmit";
import { Toast } from "../components/Toast";
import { useToast } from "../components/useToast";
import { brazilianToISO, readBrazilianDate } from "../lib/brazilianDate";
import { formatDateBR, toLocalDay } from "../lib/dates";
import { digitsOnly, formatCPF, formatDate } from "../lib/masks";
import { sanitizeName } from "../lib/sanitizeName";
import { validateBrazilianDate, validateCPF, validateEmail } from "../lib/validators";
import { CalendarDatePicker } from "../platform/datePicker";
import { register } from "../services/api/auth";
import { colors } from "../theme";

/**
 * These codes go to the service unchanged; the Portuguese labels in GENDERS are for display only.
 */
type Gender = "MALE" | "FEMALE" | "OTHER";

const GENDERS: readonly { code: Gender; label: string }[] = [
  { code: "MALE", label: "Masculino" },
  { code: "FEMALE", label: "Feminino" },
  { code: "OTHER", label: "Outro" },
];

/**
 * Months count from 0 in this constructor, so this is 1 January 1900 in local time, the calendar's
 * lower bound.
 */
const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

export default function RegisterScreen() {
  const router = useRouter();
  const { toast, showToast, hideToast } = useToast();
  const { busy, submit } = useAccountSubmit(showToast);
  const [name, setName] = useState("");
  const [lastName, setLastName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Starting on a valid code means the field is never empty, which is why validateForm has no
  // check for it.
  const [gender, setGender] = useState<Gender>("OTHER");
  // Kept as DD/MM/AAAA text, 8 digits and 2 slashes, hence the field's maxLength of 10. It becomes
  // an ISO date only when the form is sent.
  const [birthDate, setBirthDate] = useState("");
  // Kept with its punctuation: 11 digits, 2 dots and a hyphen give the field's maxLength of 14.
  const [cpf, setCpf] = useState("");
  // The day the calendar opened on and its latest day, fixed while it is open: the phone's dialog
  // opens again whenever they change.
  const [datePicker, setDatePicker] = useState<{ value: Date; latest: Date } | null>(null);
  const [genderListOpen, setGenderListOpen] = useState(false);

  function handleFirstNameChange(text: string) {
    setName(sanitizeName(text));
  }

  function handleLastNameChange(text: string) {
    // Spaces at the ends are dealt with later: validateForm and handleRegister trim both names
    // themselves.
    setLastName(sanitizeName(text));
  }

  function handleEmailChange(text: string) {
    // Runs on each change, so spaces at either end vanish at once and a field of spaces alone
    // counts as empty in validateForm.
    setEmail(text.toLowerCase().trim());
  }

  function handleCPFChange(text: string) {
    setCpf(formatCPF(text));
  }

  function handleDateChange(text: string) {
    setBirthDate(formatDate(text));
  }

  // Opens the calendar on the typed day if it can be read, otherwise on today. The month drops by
  // one because Date counts from 0: day 5, month 3, year 1990 becomes new Date(1990, 2, 5), which
  // is 5 March.
  function datePickerStartDay(): Date {
    const typed = readBrazilianDate(birthDate);
    return typed ? new Date(typed.year, typed.month - 1, typed.day) : new Date();
  }

  function handleOpenDatePicker() {
    // Today is the latest day offered, so a future birth date cannot be picked. Setting this
    // object is also what shows the calendar.
    setDatePicker({ value: datePickerStartDay(), latest: new Date() });
  }

  // Null means the calendar was closed without a choice, and the typed text is left alone. A
  // chosen day is written in the format used for typing, so validation and sending treat both
  // alike. The empty dependency list is enough because only state setters are used, and it keeps
  // the callback the same between renders.
  const onDatePickerChange = useCallback((chosen: Date | null) => {
    setDatePicker(null);
    if (chosen) setBirthDate(formatDateBR(toLocalDay(chosen)));
  }, []);

  function handleChooseGender(code: Gender) {
    setGender(code);
    setGenderListOpen(false);
  }

  /** The first failed check's toast, or null when the form can be sent. */
  function validateForm(): { message: string; type: "warning" | "error" } | null {
    // The checks run from missing values to wrong ones, and each later check relies on the fields
    // being filled. Missing or short input gives a warning; malformed or conflicting input gives
    // an error.
    const trimmedName = name.trim();
    // The names are trimmed for this test, so spaces alone count as missing. The passwords are
    // not, because a space is a valid character there.
    if (!trimmedName || !lastName.trim() || !email || !password || !confirmation || !cpf || !birthDate) {
      return { message: "Preencha todos os campos obrigatórios.", type: "warning" };
    }
    // Measured after trimming: " A " has length 1 and is refused, "Jo" passes. The last name needs
    // just one character that is not a space.
    if (trimmedName.length < 2) return { message: "Nome deve ter no mínimo 2 caracteres.", type: "warning" };
    if (!validateEmail(email)) return { message: "E-mail inválido.", type: "error" };
    // "12345" stops here; "123456" goes on to the comparison with the confirmation.
    if (password.length < 6) return { message: "A senha deve ter no mínimo 6 caracteres.", type: "warning" };
    if (password !== confirmation) return { message: "As senhas não conferem.", type: "error" };
    // Receives the masked text as displayed; the punctuation is removed only in handleRegister.
    if (!validateCPF(cpf)) return { message: "CPF inválido.", type: "error" };
    // Needed although the calendar has limits, because typed text bypasses the calendar's minimum
    // and maximum.
    if (!validateBrazilianDate(birthDate)) return { message: "Data de nascimento inválida.", type: "error" };
    return null;
  }

  async function handleRegister() {
    // Takes down the previous complaint first, so it does not linger over a request that has
    // passed the checks.
    hideToast();
    const failedCheck = validateForm();
    if (failedCheck) {
      showToast(failedCheck.message, failedCheck.type);
      return;
    }
    await submit({
      // The conversions happen here and not in state, so after a failed request the fields still
      // show the masked CPF and the Brazilian date. The confirmation is left out, as it only
      // serves validateForm.
      send: () =>
        register({
          name: name.trim(),
          lastName: lastName.trim(),
          password,
          email: email.trim().toLowerCase(),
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

  // A button that unfolds a radio list below itself, borrowing the shared field styles to line up
  // with the text inputs. Picking an option goes through handleChooseGender, which also folds the
  // list.
  function renderGenderChoice() {
    // A match is always found, since gender only takes codes from GENDERS; the optional access
    // below is there because find is typed as possibly undefined.
    const current = GENDERS.find((option) => option.code === gender);
    return (
      <View style={accountFieldStyles.field}>
        <Text style={accountFieldStyles.label}>Gênero *</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Gênero: ${current?.label ?? ""}`}
          aria-expanded={genderListOpen}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => setGenderListOpen((open) => !open)}
          style={[accountFieldStyles.box, styles.genderButton]}
        >
          <Ionicons name="male-female-outline" size={20} color={colors.textMuted} />
          <Text style={styles.genderText}>{current?.label}</Text>
          <Ionicons name={genderListOpen ? "chevron-up" : "chevron-down"} size={20} color={colors.textMuted} />
        </Pressable>
        {genderListOpen && (
          <View style={styles.genderList} accessibilityRole="radiogroup">
            {GENDERS.map((option) => (
              <Pressable
                key={option.code}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                aria-checked={option.code === gender}
                onPress={() => handleChooseGender(option.code)}
                style={[styles.genderOption, option.code === gender && styles.genderOptionChosen]}
              >
                <Text style={styles.genderOptionText}>{option.label}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    );
  }

  // Sits at the end of the birth date input as its trailing control, while the calendar it opens
  // is drawn as a child of the same field.
  function renderCalendarButton() {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir calendário"
        aria-disabled={busy}
        disabled={busy}
        onPress={handleOpenDatePicker}
        style={accountFieldStyles.trailingControl}
      >
        <Ionicons name="calendar-outline" size={22} color={colors.primaryStrong} />
      </Pressable>
    );
  }

  // The calendar is mounted only while datePicker is set, so each opening starts fresh from the
  // day in the field. The footer uses replace, so this form does not stay in the history behind
  // the login screen.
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
        locked={busy}
      />
      <AccountField
        label="Sobrenome *"
        accessibilityLabel="Sobrenome"
        icon="person-outline"
        placeholder="Digite seu sobrenome"
        autoCapitalize="words"
        value={lastName}
        onChangeText={handleLastNameChange}
        locked={busy}
      />
      <AccountEmailField
        label="E-mail *"
        accessibilityLabel="E-mail"
        value={email}
        onChangeText={handleEmailChange}
        locked={busy}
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
        locked={busy}
      />
      <AccountField
        label="Data de Nascimento *"
        accessibilityLabel="Data de Nascimento"
        icon="calendar-outline"
        placeholder="DD/MM/AAAA"
        keyboardType="numeric"
        maxLength={10}
        value={birthDate}
        onChangeText={handleDateChange}
        locked={busy}
        trailing={renderCalendarButton()}
      >
        {datePicker && (
          <CalendarDatePicker
            value={datePicker.value}
            minimumDate={EARLIEST_BIRTH_DATE}
            maximumDate={datePicker.latest}
            accessibilityLabel="Calendário da data de nascimento"
            onClose={onDatePickerChange}
          />
        )}
      </AccountField>
      {renderGenderChoice()}
      <AccountPasswordField
        label="Senha *"
        accessibilityLabel="Senha"
        placeholder="Mínimo 6 caracteres"
        value={password}
        onChangeText={setPassword}
        locked={busy}
        revealName="senha"
      />
      <AccountPasswordField
        label="Confirmar Senha *"
        accessibilityLabel="Confirmar Senha"
        placeholder="Digite a senha novamente"
        value={confirmation}
        onChangeText={setConfirmation}
        locked={busy}
        revealName="confirmação de senha"
        onSubmitEditing={handleRegister}
      />
      <AccountSubmitButton
        title="Criar Conta"
        busyTitle="Criando conta..."
        icon="checkmark-circle-outline"
        busy={busy}
        onPress={handleRegister}
      />
    </AccountScreenFrame>
  );
}

/**
 * Only the gender chooser is styled here. Hiding the overflow clips the options' square
 * backgrounds to the list's rounded corners.
 */
const styles = StyleSheet.create({
  genderButton: { paddingVertical: 12 },
  genderText: { flex: 1, fontSize: 16, color: colors.text },
  genderList: { marginTop: 6, borderRadius: 12, borderWidth: 1, borderColor: colors.border, overflow: "hidden" },
  genderOption: { paddingVertical: 12, paddingHorizontal: 14, backgroundColor: colors.surface },
  genderOptionChosen: { backgroundColor: colors.primarySoft },
  genderOptionText: { fontSize: 15, color: colors.text },
});

/** A CPF with valid check digits built on nine digits. */
export function cpfWithCheckDigits(firstNine: string): string {
  const digits = firstNine.split("").map(Number);
  for (const length of [9, 10]) {
    const sum = digits.slice(0, length).reduce((total, digit, index) => total + digit * (length + 1 - index), 0);
    const check = 11 - (sum % 11);
    digits.push(check >= 10 ? 0 : check);
  }
  return digits.join("");
}

/** A new person, unknown to the demo data, for registrations. */
export function newPerson(key: string) {
  return {
    name: "Beatriz",
    lastName: "Quintana",
    email: `beatriz.${key}@escola.example`,
    password: "girassol42",
    gender: "FEMALE" as const,
    cpf: cpfWithCheckDigits("529982247"),
    dateOfBirth: "1992-08-15",
  };
}

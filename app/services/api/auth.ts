import type { LoginAnswer, LoginInput, PasswordResetInput, RegistrationInput } from "../records";
import { serviceClient } from "../serviceClient";

/** `POST /auth/login`: the access and renewal tokens. */
export async function login(input: LoginInput): Promise<LoginAnswer> {
  return (await loginAnswer(input)).session;
}

/** `POST /auth/login` with the answer's status, which the sign-in writes to its log. */
export async function loginAnswer(input: LoginInput): Promise<{ status: number; session: LoginAnswer }> {
  const { status, data } = await serviceClient.post<LoginAnswer | null>("/auth/login", input);
  return { status, session: data ?? {} };
}

/** `POST /auth/register`; nothing of the answer is read. */
export async function register(input: RegistrationInput): Promise<void> {
  await serviceClient.post("/auth/register", input);
}

/** `POST /auth/resend-verification`. */
export async function resendVerification(email: string): Promise<void> {
  await serviceClient.post("/auth/resend-verification", { email });
}

/** `POST /auth/forgot-password`, with the e-mail exactly as typed. */
export async function forgotPassword(email: string): Promise<void> {
  await serviceClient.post("/auth/forgot-password", { email });
}

/** `POST /auth/reset-password`. */
export async function resetPassword(input: PasswordResetInput): Promise<void> {
  await serviceClient.post("/auth/reset-password", input);
}

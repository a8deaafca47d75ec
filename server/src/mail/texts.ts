/*
 * Builds the verification, password reset and school invitation mails as plain values, without
 * sending them. Each exported function hands its wording and link to linkMail, which lays the same
 * message out twice, as plain text and as HTML.
 */
import { escapeHtml } from "../lib/html";
import type { Mail } from "./mailer";

function linkMail(to: string, subject: string, greeting: string, lines: string[], action: string, link: string): Mail {
  const text = [greeting, "", ...lines, "", `${action}: ${link}`, "", "Equipe Tavirel"].join("\n");
  // Names arrive unescaped inside the greeting and the lines, so every variable part passes
  // through escapeHtml here. Callers must hand over plain text: markup in a line would not work as
  // markup.
  const html = [
    `<p>${escapeHtml(greeting)}</p>`,
    ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
    `<p><a href="${escapeHtml(link)}">${escapeHtml(action)}</a></p>`,
    `<p>Se o botão não funcionar, copie este endereço no navegador:<br>${escapeHtml(link)}</p>`,
    "<p>Equipe Tavirel</p>",
  ].join("\n");
  return { to, subject, text, html };
}

/**
 * The 24 hours are wording and set no expiry, so a change to the link's lifetime must be repeated
 * in this text.
 */
export function verificationMail(to: string, name: string, link: string): Mail {
  return linkMail(
    to,
    "Confirme seu e-mail no Tavirel",
    `Olá, ${name}!`,
    ["Recebemos seu cadastro no Tavirel. Confirme seu e-mail para acessar o sistema.", "O link vale por 24 horas."],
    "Confirmar e-mail",
    link,
  );
}

export function passwordResetMail(to: string, name: string, link: string): Mail {
  return linkMail(
    to,
    "Redefinição de senha do Tavirel",
    `Olá, ${name}!`,
    [
      "Recebemos um pedido para redefinir a senha da sua conta no Tavirel.",
      "O link vale por 1 hora e pode ser usado uma única vez. Se você não pediu a redefinição, ignore este e-mail.",
    ],
    "Redefinir senha",
    link,
  );
}

export function inviteMail(to: string, schoolName: string, link: string): Mail {
  return linkMail(
    to,
    `Convite para a escola ${schoolName} no Tavirel`,
    "Olá!",
    [
      `Você foi convidado(a) para participar da escola ${schoolName} como professor(a) no Tavirel.`,
      "Entre com a sua conta (ou crie uma com este e-mail) e aceite o convite. O convite vale por 7 dias.",
    ],
    "Aceitar convite",
    link,
  );
}

import { escapeHtml } from "../lib/html";

/** The web app's login, served by this service at its root. */
const LOGIN_PATH = "/login";

/**
 * A small page in Portuguese for links opened in a browser (e-mail verification), with the way on
 * to the login.
 */
export function messagePage(title: string, message: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tavirel</title>
<style>
body { font-family: system-ui, sans-serif; background: #f4f6fb; color: #1f2937; margin: 0; display: flex; min-height: 100vh; align-items: center; justify-content: center; }
main { background: #fff; border-radius: 16px; padding: 32px; max-width: 420px; margin: 16px; box-shadow: 0 4px 20px rgba(0,0,0,.08); text-align: center; }
h1 { font-size: 1.4rem; margin: 0 0 12px; }
p { line-height: 1.5; }
a.login { display: inline-block; margin-top: 12px; padding: 12px 20px; border-radius: 12px; background: #2563eb; color: #fff; font-weight: 700; text-decoration: none; }
a.login:hover, a.login:focus-visible { background: #1d4ed8; }
a.login:focus-visible { outline: 3px solid #93c5fd; outline-offset: 2px; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(message)}</p>
<a class="login" href="${LOGIN_PATH}">Ir para o login</a>
</main>
</body>
</html>
`;
}

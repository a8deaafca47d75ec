/*
 * Checks the HTML that messagePage builds from a title and a plain text.
 */
import { describe, expect, it } from "vitest";
import { messagePage } from "../src/http/pages";

describe("message page", () => {
  it("is Portuguese, escapes its texts and leads on to the login", () => {
    const page = messagePage("E-mail verificado!", "Conta <b>confirmada</b> & pronta.");

    expect(page).toContain('<html lang="pt-BR">');
    // The ampersand must be escaped before the angle brackets, or &lt; would turn into &amp;lt;.
    expect(page).toContain("Conta &lt;b&gt;confirmada&lt;/b&gt; &amp; pronta.");
    expect(page).toMatch(/<a class="login" href="\/login">Ir para o login<\/a>/);
  });
});

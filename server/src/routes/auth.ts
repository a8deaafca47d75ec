/*
 * Serves the account endpoints: registration, e-mail verification, login, access-token renewal and
 * password reset. Registration stores an unverified user together with a one-time token and mails
 * a link; following that link redeems the token and sets emailVerified, which login requires
 * before it hands out a session. A forgotten password takes the same issue, mail and redeem path
 * with its own token purpose, and ends by revoking the refresh tokens. The routes that send mail,
 * and the reset itself, are limited before their body is validated, while login asks its failure
 * counters first and settles the attempt afterwards.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { Type, type Static } from "@sinclair/typebox";
import { redeemOneTimeToken, issueOneTimeToken } from "../auth/one-time-tokens";
import { hashPassword, needsRehash, verifyPassword } from "../auth/passwords";
import { FailureCounters, limitAttempts, tooManyAttempts, type FailureLimit, type Limit } from "../auth/rate-limit";
import { issueRefreshToken, renewAccessToken, revokeRefreshTokens } from "../auth/sessions";
import { isUniqueViolation } from "../db/errors";
import { ApiError, badRequest, conflict, invalidField, statusOf, unauthorized } from "../http/errors";
import { messagePage } from "../http/pages";
import { Day, Email, MessageBody, TrimmedText, answers } from "../http/schemas";
import { normalizeEmail } from "../lib/email";
import type { Mail } from "../mail/mailer";
import { passwordResetMail, verificationMail } from "../mail/texts";
import { todayIn } from "../school/today";

/**
 * 24 * 3600 is 86,400 seconds, so a verification link lasts a day, against one hour for the
 * password reset link below.
 */
const VERIFICATION_TTL_SECONDS = 24 * 3600;
const RESET_TTL_SECONDS = 3600;

export const INVALID_CREDENTIALS = "E-mail ou senha incorretos.";
export const EMAIL_NOT_VERIFIED = "E-mail não verificado. Verifique seu e-mail antes de acessar o sistema.";
export const INVALID_RESET_LINK = "Link de redefinição inválido ou expirado.";
const EMAIL_TAKEN = "Este e-mail já está cadastrado.";
const CPF_TAKEN = "Este CPF já está cadastrado.";
const ACCOUNT_CREATED = "Conta criada. Verifique seu e-mail para confirmar a conta.";
const ACCOUNT_CREATED_MAIL_FAILED =
  'Conta criada, mas não foi possível enviar o e-mail de verificação agora. Use "Reenviar e-mail de verificação" na tela de login.';
const RESEND_SENT = "Se o e-mail estiver cadastrado e ainda não verificado, enviaremos um novo link de verificação.";
const RESET_SENT = "Se o e-mail estiver cadastrado, enviaremos um link para redefinir a senha.";
const PASSWORD_CHANGED = "Senha redefinida com sucesso. Faça login com a nova senha.";

/**
 * Letters of any script, combining marks, apostrophes, spaces and hyphens; digits and full stops
 * fail. The marks let a decomposed "é" (an e followed by its accent) through. The \p classes need
 * the expression to be compiled with the u flag.
 */
const PERSON_NAME = "^[\\p{L}\\p{M}' -]+$";

/**
 * The rule for a new password, shared by registration and reset so that both accept the same
 * range.
 */
const Password = Type.String({ minLength: 6, maxLength: 128, errorMessage: "A senha deve ter de 6 a 128 caracteres." });

const RegisterBody = Type.Object({
  name: TrimmedText(2, 100, "O nome deve ter de 2 a 100 letras (espaços, apóstrofos e hífens são permitidos).", {
    pattern: PERSON_NAME,
  }),
  lastName: TrimmedText(1, 100, "O sobrenome deve ter até 100 letras (espaços, apóstrofos e hífens são permitidos).", {
    pattern: PERSON_NAME,
  }),
  email: Email,
  password: Password,
  gender: Type.Union([Type.Literal("MALE"), Type.Literal("FEMALE"), Type.Literal("OTHER")], {
    errorMessage: "Gênero inválido.",
  }),
  cpf: Type.String({ format: "cpf", errorMessage: "CPF inválido." }),
  dateOfBirth: Day,
});

/** E-mails as the app sends them, possibly untrimmed or in capitals; compared once normalised. */
const TypedEmail = Type.String({ minLength: 1, maxLength: 320, errorMessage: "Informe o e-mail." });

/**
 * Looser than the rule for new passwords: a guess of 3 characters passes the schema and gets the
 * same 401 as any other wrong password, not a validation message. The upper bound limits what is
 * fed to the hash.
 */
const LoginBody = Type.Object({
  email: TypedEmail,
  password: Type.String({ minLength: 1, maxLength: 1024, errorMessage: "Informe a senha." }),
});
const RefreshBody = Type.Object({ refreshToken: Type.String({ minLength: 1, maxLength: 512 }) });
const EmailBody = Type.Object({ email: TypedEmail });
const ResetBody = Type.Object({ token: Type.String({ minLength: 1, maxLength: 512 }), newPassword: Password });
/**
 * An absent token passes this schema and is refused in the handler; one over 512 characters fails
 * it and reaches the route's errorHandler. Both end in the invalid-link page.
 */
const VerifyQuery = Type.Object({
  token: Type.Optional(
    Type.String({
      maxLength: 512,
      description: "Um token ausente, mais longo ou com caracteres de controle recebe a página de link inválido (400), nunca JSON.",
    }),
  ),
});

const Session = Type.Object({
  token: Type.String({ description: "Token de acesso (JWT)." }),
  refreshToken: Type.String({ description: "Token de renovação." }),
});
const Renewed = Type.Object({ token: Type.String({ description: "Novo token de acesso (JWT)." }) });
/** The small page a browser shows after following the verification link. */
const HtmlPage = { content: { "text/html": { schema: Type.String() } } };

/**
 * This page and the two below are built once, when the module loads, and hold nothing from the
 * request.
 */
const VERIFIED_PAGE = messagePage("E-mail verificado!", "Sua conta está confirmada. Você já pode entrar no Tavirel.");
const INVALID_LINK_PAGE = messagePage(
  "Link inválido ou expirado",
  "Este link de verificação não é mais válido. Na tela de login do Tavirel, peça um novo e-mail de verificação.",
);
const VERIFICATION_FAILED_PAGE = messagePage(
  "Não foi possível verificar o e-mail",
  "Algo deu errado do nosso lado. Abra o link do e-mail de novo daqui a alguns minutos.",
);

/** The verification link is opened in a browser: every answer, a refusal or a failure too, is a page. */
function sendPage(reply: FastifyReply, status: number, page: string): FastifyReply {
  // With no-store the browser asks the server again when the link is reopened, so a failure page
  // is not shown from its cache once the service has recovered.
  return reply.status(status).type("text/html; charset=utf-8").header("cache-control", "no-store").send(page);
}

/**
 * Runs before validation, when the body may be missing and email may be any JSON value, hence the
 * check by hand and the null. Normalising makes the limit count the same form of the address that
 * the handlers look up.
 */
function emailKey(request: FastifyRequest): string | null {
  const body = request.body as { email?: unknown } | undefined;
  return typeof body?.email === "string" ? normalizeEmail(body.email) : null;
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { config, db } = app;
  const window = config.authRateLimit.windowSeconds;
  // The route's name goes into the limit's name: perAddress("resend") gives "resend:address" and
  // perAddress("forgot") gives "forgot:address".
  const perAddress = (name: string): Limit => ({
    name: `${name}:address`,
    max: config.authRateLimit.perAddress,
    windowSeconds: window,
    // Fastify reports the peer of the connection here unless trustProxy is set, so behind a proxy
    // without that setting all clients would share one key.
    key: (request) => request.ip,
  });
  const perEmail = (name: string): Limit => ({
    name: `${name}:email`,
    max: config.authRateLimit.perEmail,
    windowSeconds: window,
    key: emailKey,
  });
  // Custom route config, to which Fastify itself gives no meaning. Each route in this plugin
  // carries it, since its callers may hold no valid access token.
  const open = { public: true };
  const loginFailures = new FailureCounters(db, window);
  /**
   * Failed logins are counted per e-mail and client address (the tight limit, so that one address
   * guessing does not lock the account elsewhere), per client address, and per e-mail from every
   * address together (a much higher limit against guesses spread over many addresses).
   */
  const loginLimits = (email: string, address: string): FailureLimit[] => [
    { key: `login-failed:email-address:${address}:${email}`, max: config.authRateLimit.perEmail, held: true },
    { key: `login-failed:address:${address}`, max: config.authRateLimit.perAddress, held: false },
    { key: `login-failed:email:${email}`, max: config.authRateLimit.perEmailAllAddresses, held: true },
  ];

  // Hashed once with the current cost, so that an unknown e-mail costs what a wrong password costs.
  const dummyHash = hashPassword("senha-que-nao-pertence-a-ninguem", config.scryptLogN);

  // The checks go from cheap to costly: birth date, taken e-mail or CPF, password hash, insert.
  // The attempt limit comes ahead of body validation, so malformed bodies pass through it too.
  app.post<{ Body: Static<typeof RegisterBody> }>(
    "/auth/register",
    { config: open, schema: { body: RegisterBody, response: answers({ 201: MessageBody }) }, preValidation: limitAttempts(app, [perAddress("register")]) },
    async (request, reply) => {
      const body = request.body;
      const email = normalizeEmail(body.email);
      // Comparing strings gives date order as long as both sides are zero-padded year-month-day.
      // "1899-12-31" is refused and "1900-01-01" passes; the current day at the school is refused
      // because of the >=.
      if (body.dateOfBirth < "1900-01-01" || body.dateOfBirth >= todayIn(config.schoolTimeZone)) {
        throw invalidField("dateOfBirth", "A data de nascimento deve ser um dia passado, a partir de 1900.");
      }
      // Gives a clear answer before the hash is paid for, but guarantees nothing: two requests can
      // both pass here, and the insert below settles which one wins.
      await refuseTakenAccount(app, email, body.cpf);
      // Hashed before the transaction opens, so that the slow computation does not hold it open.
      const passwordHash = await hashPassword(body.password, config.scryptLogN);
      const name = body.name.trim();
      let token: string;
      try {
        // The user and the token are written together. If issuing the token fails, the user row is
        // rolled back as well and the same e-mail and CPF can be registered again.
        token = await db.transaction().execute(async (trx) => {
          const { id } = await trx
            .insertInto("users")
            .values({
              name,
              lastName: body.lastName.trim(),
              email,
              cpf: body.cpf,
              gender: body.gender,
              dateOfBirth: body.dateOfBirth,
              passwordHash,
              role: "USER",
              emailVerified: 0,
              createdAt: new Date().toISOString(),
            })
            .returning("id")
            .executeTakeFirstOrThrow();
          return issueOneTimeToken(trx, id, "EMAIL_VERIFICATION", VERIFICATION_TTL_SECONDS);
        });
      } catch (error) {
        // Another registration with the same e-mail or CPF won the race.
        if (isUniqueViolation(error)) await refuseTakenAccount(app, email, body.cpf);
        // Reached for any other error, and also when the second look finds no matching row, for
        // instance because the other account has since been removed.
        throw error;
      }
      // Sent after the commit, so a slow or failing mail server neither holds the transaction open
      // nor undoes the account. A failure still answers 201, with a message that points to the
      // resend button.
      const sent = await sendSafely(app, verificationMail(email, name, verificationLink(app, token)));
      return reply.status(201).send({ message: sent ? ACCOUNT_CREATED : ACCOUNT_CREATED_MAIL_FAILED });
    },
  );

  app.get<{ Querystring: Static<typeof VerifyQuery> }>(
    "/auth/verify-email",
    {
      config: open,
      schema: { querystring: VerifyQuery, response: { 200: HtmlPage, "4xx": HtmlPage, "5xx": HtmlPage } },
      // A damaged link (a cut, long or garbled token) is refused before the handler runs: it gets the page too.
      errorHandler: (error, request, reply) => {
        // Every error below 500 becomes a 400 with the same page, whatever its own status was.
        if (statusOf(error) < 500) return sendPage(reply, 400, INVALID_LINK_PAGE);
        request.log.error({ err: error }, "falha inesperada");
        return sendPage(reply, 500, VERIFICATION_FAILED_PAGE);
      },
    },
    async (request, reply) => {
      // A missing token becomes the empty string, which is refused without opening a transaction.
      const token = request.query.token ?? "";
      const verified =
        token !== "" &&
        (await db.transaction().execute(async (trx) => {
          // Redeeming and marking the user share the transaction: if the update fails, the
          // redemption is rolled back and the link can be tried again. Returning false commits,
          // since Kysely rolls back only when the callback throws.
          const userId = await redeemOneTimeToken(trx, token, "EMAIL_VERIFICATION");
          if (userId === null) return false;
          await trx.updateTable("users").set({ emailVerified: 1 }).where("id", "=", userId).execute();
          return true;
        }));
      return verified ? sendPage(reply, 200, VERIFIED_PAGE) : sendPage(reply, 400, INVALID_LINK_PAGE);
    },
  );

  app.post<{ Body: Static<typeof LoginBody> }>(
    "/auth/login",
    { config: open, schema: { body: LoginBody, response: answers({ 200: Session }) } },
    async (request, reply) => {
      const email = normalizeEmail(request.body.email);
      // The same list goes to admit, failed and abandoned, so that each attempt is settled on the
      // counters it was admitted on. The two held limits are those whose key contains the e-mail,
      // and a successful login clears just these two.
      const limits = loginLimits(email, request.ip);
      // Asked before the user lookup and the password check, so a refused attempt costs no hash.
      // The refusal is thrown outside the try below, so an attempt that was not admitted is not
      // reported as abandoned.
      const refused = await loginFailures.admit(limits);
      if (refused !== null) throw tooManyAttempts(reply, refused.retryAfterSeconds);
      let failed = false;
      try {
        const user = await db
          .selectFrom("users")
          .select(["id", "role", "passwordHash", "emailVerified"])
          .where("email", "=", email)
          .executeTakeFirst();
        // Awaits the hash started at startup; once it has resolved, this costs nothing more. The
        // check on user below is still needed, because typing the dummy's own password with an
        // unknown e-mail would make matches true.
        const matches = await verifyPassword(request.body.password, user?.passwordHash ?? (await dummyHash));
        if (!user || !matches) {
          // Set before the counters are called, so that an error thrown by failed itself does not
          // lead the catch to settle the attempt a second time.
          failed = true;
          await loginFailures.failed(limits);
          throw new ApiError(401, "INVALID_CREDENTIALS", INVALID_CREDENTIALS);
        }
        // Tested after the password, so the state of the account is told only to someone who knows
        // its password.
        if (user.emailVerified !== 1) throw new ApiError(403, "EMAIL_NOT_VERIFIED", EMAIL_NOT_VERIFIED);
        // The plain password is at hand only during a successful login, so this is where an older
        // hash moves to the current cost.
        if (needsRehash(user.passwordHash, config.scryptLogN)) {
          const passwordHash = await hashPassword(request.body.password, config.scryptLogN);
          await db.updateTable("users").set({ passwordHash }).where("id", "=", user.id).execute();
        }
        const token = await app.accessTokens.sign(user);
        const refreshToken = await issueRefreshToken(db, user.id, config.refreshTokenTtlSeconds);
        // The right password clears the e-mail's counts; the address keeps those of other e-mails.
        await loginFailures.clear(limits.filter((limit) => limit.held).map((limit) => limit.key));
        return { token, refreshToken };
      } catch (error) {
        // Only a wrong password counts; an unverified account or a failure of the service does not.
        if (!failed) await loginFailures.abandoned(limits);
        throw error;
      }
    },
  );

  app.post<{ Body: Static<typeof RefreshBody> }>(
    "/auth/refresh",
    { config: open, schema: { body: RefreshBody, response: answers({ 200: Renewed }) } },
    async (request) => {
      // A null means the refresh token was not accepted. The answer holds just an access token, so
      // the client goes on with the refresh token it already has.
      const token = await renewAccessToken(db, app.accessTokens, request.body.refreshToken);
      if (token === null) throw unauthorized();
      return { token };
    },
  );

  app.post<{ Body: Static<typeof EmailBody> }>(
    "/auth/resend-verification",
    {
      config: open,
      schema: { body: EmailBody, response: answers({ 200: MessageBody }) },
      preValidation: limitAttempts(app, [perAddress("resend"), perEmail("resend")]),
    },
    async (request) => {
      // An unknown e-mail and one already verified both find no row and get the same message as a
      // successful send.
      const user = await db
        .selectFrom("users")
        .select(["id", "name", "email"])
        .where("email", "=", normalizeEmail(request.body.email))
        .where("emailVerified", "=", 0)
        .executeTakeFirst();
      if (user) {
        const token = await issueOneTimeToken(db, user.id, "EMAIL_VERIFICATION", VERIFICATION_TTL_SECONDS);
        // Goes to the stored address, not the typed one. The result of the send is ignored, so a
        // mail failure shows in the log and not in the answer.
        await sendSafely(app, verificationMail(user.email, user.name, verificationLink(app, token)));
      }
      return { message: RESEND_SENT };
    },
  );

  app.post<{ Body: Static<typeof EmailBody> }>(
    "/auth/forgot-password",
    {
      config: open,
      schema: { body: EmailBody, response: answers({ 200: MessageBody }) },
      preValidation: limitAttempts(app, [perAddress("forgot"), perEmail("forgot")]),
    },
    async (request) => {
      // Unlike the resend route this does not filter on emailVerified: an unverified account can
      // reset its password too, but the reset leaves the flag as it was and login still refuses
      // it.
      const user = await db
        .selectFrom("users")
        .select(["id", "name", "email"])
        .where("email", "=", normalizeEmail(request.body.email))
        .executeTakeFirst();
      if (user) {
        const token = await issueOneTimeToken(db, user.id, "PASSWORD_RESET", RESET_TTL_SECONDS);
        // Has no /api prefix, unlike the verification link: resetting takes a POST with the new
        // password, so this address must open a page that asks for it and sends the token along.
        const link = `${config.publicUrl}/auth/reset-password?token=${token}`;
        await sendSafely(app, passwordResetMail(user.email, user.name, link));
      }
      return { message: RESET_SENT };
    },
  );

  app.post<{ Body: Static<typeof ResetBody> }>(
    "/auth/reset-password",
    { config: open, schema: { body: ResetBody, response: answers({ 200: MessageBody }) }, preValidation: limitAttempts(app, [perAddress("reset")]) },
    async (request) => {
      // Hashed ahead of the transaction, even for a token that turns out invalid, to keep the
      // transaction short.
      const passwordHash = await hashPassword(request.body.newPassword, config.scryptLogN);
      const changed = await db.transaction().execute(async (trx) => {
        const userId = await redeemOneTimeToken(trx, request.body.token, "PASSWORD_RESET");
        if (userId === null) return false;
        await trx.updateTable("users").set({ passwordHash }).where("id", "=", userId).execute();
        // Part of the same transaction, so the new password and the revoked refresh tokens take
        // effect together; sessions opened with the old password cannot be renewed afterwards.
        await revokeRefreshTokens(trx, userId);
        return true;
      });
      if (!changed) throw badRequest(INVALID_RESET_LINK, "INVALID_RESET_TOKEN");
      return { message: PASSWORD_CHANGED };
    },
  );
};

/**
 * The path must match where the verification route is reachable from outside. The token is
 * inserted without escaping, so it has to consist of URL-safe characters.
 */
function verificationLink(app: FastifyInstance, token: string): string {
  return `${app.config.publicUrl}/api/auth/verify-email?token=${token}`;
}

/**
 * One query can match two different users, one by e-mail and one by CPF; the e-mail is then the
 * one reported. Called before the insert and again after a unique violation, to name the field
 * that clashed.
 */
async function refuseTakenAccount(app: FastifyInstance, email: string, cpf: string): Promise<void> {
  const taken = await app.db
    .selectFrom("users")
    .select(["email", "cpf"])
    .where((eb) => eb.or([eb("email", "=", email), eb("cpf", "=", cpf)]))
    .execute();
  if (taken.some((user) => user.email === email)) throw conflict(EMAIL_TAKEN);
  // Whatever is left matched by CPF, as the e-mail was ruled out on the line above.
  if (taken.length > 0) throw conflict(CPF_TAKEN);
}

/** Sends the e-mail; a failure is logged and answered false, since the account change is already kept. */
async function sendSafely(app: FastifyInstance, mail: Mail): Promise<boolean> {
  try {
    await app.mailer.send(mail);
    return true;
  } catch (error) {
    // Logs the recipient and the subject but not the text, which carries a link with a usable
    // token.
    app.log.error({ err: error, to: mail.to, subject: mail.subject }, "falha ao enviar e-mail");
    return false;
  }
}

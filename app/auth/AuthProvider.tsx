/*
 * Keeps the signed-in user and their schools in React state, shares them through a context and
 * steers navigation by them. On mount the stored token is turned into a user, with one renewal
 * attempt if the service turns it down; signIn and signOut change the stored tokens and the state
 * together. An effect then compares the state with the current route and redirects where they do
 * not fit. That effect waits while isLoading is true, so a load must settle user and schools
 * before it clears the flag.
 */
import { router, useSegments } from "expo-router";
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useReplaceWithStart } from "../hooks/useReplaceWithStart";
import { failureAnswer } from "../lib/failureMessage";
import { isInvitationRoute } from "../lib/invitationRoute";
import { schoolHubRoute } from "../lib/schoolHubRoute";
import { log } from "../platform/log";
import { forgetSavedCopies } from "../platform/savedCopies";
import { loginAnswer } from "../services/api/auth";
import { acceptInvite } from "../services/api/invites";
import { fetchMySchools } from "../services/api/schools";
import { fetchCurrentUser } from "../services/api/users";
import { apiBaseUrl } from "../services/apiBaseUrl";
import { forgetTokens, getSecureValue, getToken, removeSecureValue, removeToken, saveToken, setSecureValue } from "../services/credentialStore";
import { deviceKeys } from "../services/deviceKeys";
import type { SchoolMembership, User } from "../services/records";
import { renewAccessToken } from "../services/tokenRenewal";

export interface AuthState {
  user: User | null;
  schools: SchoolMembership[];
  /**
   * True from the first render until the stored token has been tried, and again during
   * refreshUser; signIn leaves it alone.
   */
  isLoading: boolean;
  isLoadingSchools: boolean;
  /** Completes once the user has been sent to a landing screen; fails with the failed step's error. */
  signIn: (email: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
  refreshUser: () => Promise<void>;
}

/**
 * The null default lets useAuth tell a missing provider from a signed-out user, who still gets a
 * full AuthState.
 */
const AuthContext = createContext<AuthState | null>(null);

/**
 * Separates a refusal of the credentials from other failures. An error without an answer has no
 * status and gives false, so a lost connection does not count as a refusal.
 */
function isTurnedDown(error: unknown): boolean {
  const status = failureAnswer(error)?.status;
  return status === 401 || status === 403;
}

async function forgetTokensQuietly(): Promise<void> {
  try {
    await forgetTokens();
  } catch {
    // The sign-in ends all the same; the next load finds whatever token is left and tries it.
  }
}

/**
 * One membership leads straight to that school's hub; none or several lead to the selection
 * screen. Roles other than USER and SUPER_ADMIN arrive with an empty list and so also get the
 * selection.
 */
function landAfterSignIn(user: User, memberships: SchoolMembership[]): void {
  if (user.role === "SUPER_ADMIN") {
    router.replace("/(app)/(superadmin)/dashboard");
  } else if (memberships.length === 1) {
    router.replace(schoolHubRoute(memberships[0]));
  } else {
    router.replace("/(app)/school-selection");
  }
}

/** An invitation opened before logging in is accepted right after the login; gives the reloaded user. */
async function applyPendingInvite(): Promise<User | undefined> {
  // Failures end in undefined instead of an exception, so a bad invitation cannot make the login
  // fail.
  try {
    const inviteToken = await getSecureValue(deviceKeys.pendingInviteToken);
    if (!inviteToken) return undefined;
    try {
      await acceptInvite(inviteToken);
      log.info("✅ Convite aplicado após login");
      // Removed only after the acceptance succeeded; when that fails, the invitation stays stored
      // and is tried at the next login.
      await removeSecureValue(deviceKeys.pendingInviteToken);
    } catch (error) {
      log.warn("Falha ao aplicar convite pendente:", error);
      return undefined;
    }
    return await fetchCurrentUser().catch(() => undefined);
  } catch (error) {
    log.warn("Erro ao checar convite pendente:", error);
    return undefined;
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [schools, setSchools] = useState<SchoolMembership[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingSchools, setIsLoadingSchools] = useState(false);
  // True once the signed-in user has been sent to a landing screen; later visits outside "(app)" stay.
  const redirectDone = useRef(false);
  const segments = useSegments() as string[];
  const replaceWithStart = useReplaceWithStart();

  // Clears the React state only. Stored tokens and redirectDone are left to the caller, since the
  // callers treat them differently.
  const signOutLocally = useCallback(() => {
    setUser(null);
    setSchools([]);
    setIsLoadingSchools(false);
  }, []);

  // A failure is not passed on: the list becomes empty, and a 401 or 403 also forgets the tokens
  // and signs the user out.
  const loadMemberships = useCallback(async () => {
    setIsLoadingSchools(true);
    try {
      setSchools(await fetchMySchools());
    } catch (error) {
      log.info("Erro ao carregar escolas:", error);
      setSchools([]);
      if (isTurnedDown(error)) {
        await forgetTokensQuietly();
        setUser(null);
      }
    } finally {
      setIsLoadingSchools(false);
    }
  }, []);

  // Errors are turned into a signed-out state here, which is why the callers can clear isLoading
  // without a finally.
  const loadUserData = useCallback(async () => {
    try {
      if (!(await getToken())) {
        signOutLocally();
        redirectDone.current = false;
        return;
      }
      let loadedUser: User;
      try {
        loadedUser = await fetchCurrentUser();
      } catch (error) {
        // Renewal is tried for a 401 or 403 only; other errors go to the outer catch, which drops
        // the access token alone.
        if (!isTurnedDown(error)) throw error;
        try {
          await renewAccessToken();
          // Sharing the try with the renewal means a failure of this second request, whatever its
          // kind, also forgets the tokens. There is no further attempt, so the load cannot loop.
          loadedUser = await fetchCurrentUser();
        } catch (renewalFailure) {
          log.warn("Falha ao renovar token durante loadUserData:", renewalFailure);
          await forgetTokensQuietly();
          signOutLocally();
          return;
        }
      }
      setUser(loadedUser);
      if (loadedUser.role === "USER") {
        // Awaited so that isLoading stays true until the schools are known; otherwise the route
        // guard would choose a landing from an empty list.
        await loadMemberships();
      } else {
        setSchools([]);
      }
    } catch (error) {
      log.info("Falha ao carregar usuário:", error);
      signOutLocally();
      redirectDone.current = false;
      // The renewal token stays: only the access token was found wanting.
      await removeToken().catch(() => undefined);
    }
  }, [loadMemberships, signOutLocally]);

  useEffect(() => {
    async function restoreSignIn() {
      await loadUserData();
      setIsLoading(false);
    }
    void restoreSignIn();
  }, [loadUserData]);

  const refreshUser = useCallback(async () => {
    setIsLoading(true);
    await loadUserData();
    setIsLoading(false);
  }, [loadUserData]);

  const signIn = useCallback(async (email: string, password: string) => {
    log.info("🚀 Iniciando login...");
    log.info("📍 API Base URL:", apiBaseUrl);
    log.info("👤 Email:", email);
    try {
      const { status, session } = await loginAnswer({ email, password });
      const { token, refreshToken } = session;
      log.info("✅ Resposta recebida:", status);
      log.info("🔑 Token recebido:", token ? "SIM" : "NÃO");
      log.info("🔄 Refresh Token recebido:", refreshToken ? "SIM" : "NÃO");
      // Thrown before anything is stored, so an answer without a token leaves the earlier tokens
      // as they were.
      if (!token) throw new Error("Login response without token");

      await saveToken(token);
      // Without a renewal token of its own, this sign-in must not renew with an earlier account's.
      if (refreshToken) await setSecureValue(deviceKeys.refreshToken, refreshToken);
      else await removeSecureValue(deviceKeys.refreshToken);
      log.info("💾 Access Token e Refresh Token salvos!");

      log.info("📡 Buscando dados do usuário...");
      const signedInUser = await fetchCurrentUser();
      log.info("✅ Usuário recebido:", signedInUser);
      setUser(signedInUser);

      // Kept in a local variable because setSchools does not change the schools value this running
      // call can see, and the landing needs the list at once.
      let memberships: SchoolMembership[] = [];
      if (signedInUser.role === "USER") {
        log.info("🏫 Buscando escolas...");
        setIsLoadingSchools(true);
        try {
          memberships = await fetchMySchools();
          log.info("✅ Escolas recebidas:", memberships);
          setSchools(memberships);
        } finally {
          setIsLoadingSchools(false);
        }
      }

      log.info("🔀 Redirecionando...");
      const userAfterInvite = await applyPendingInvite();
      if (userAfterInvite) setUser(userAfterInvite);
      landAfterSignIn(signedInUser, memberships);
    } catch (error) {
      const answer = failureAnswer(error);
      log.info("❌ ERRO NO LOGIN:", error);
      log.info("❌ Resposta:", answer?.data);
      log.info("❌ Status:", answer?.status);
      log.info("❌ Headers:", answer?.headers);
      // Passed on after logging, so the calling screen learns that the login failed.
      throw error;
    }
  }, []);

  const signOut = useCallback(async () => {
    const signedOutUserId = user?.id;
    signOutLocally();
    redirectDone.current = false;
    await forgetTokens();
    // Compared with undefined, so an id of 0 would still have its copies deleted. A failed
    // deletion is only logged and does not stop the return to the start.
    if (signedOutUserId !== undefined) {
      await forgetSavedCopies(signedOutUserId).catch((error: unknown) =>
        log.warn("Falha ao apagar as cópias salvas no aparelho:", error),
      );
    }
    replaceWithStart();
  }, [user, signOutLocally, replaceWithStart]);

  // The route guard: a signed-in user outside "(app)" goes to a landing screen once per sign-in,
  // except from the page of an unknown address, which leads to the start itself; without a user,
  // the signed-in area is left for the login screen.
  const segmentsKey = segments.join("/");
  useEffect(() => {
    if (isLoading) return;
    // Splitting an empty string gives one empty segment, so the root route is mapped to an empty
    // list explicitly. The joined key is compared by value, so a new array with the same segments
    // does not run the effect again.
    const routeSegments = segmentsKey === "" ? [] : segmentsKey.split("/");
    if (user) {
      if (!redirectDone.current && routeSegments[0] !== "(app)" && routeSegments[0] !== "+not-found") {
        redirectToDashboard(user, schools, routeSegments);
        // Set even when redirectToDashboard stayed put because the target was already open. It is
        // a ref, so setting it causes no render.
        redirectDone.current = true;
      }
    } else if (routeSegments[0] === "(app)" && !isInvitationRoute(routeSegments)) {
      router.replace("/login");
    }
  }, [user, schools, isLoading, segmentsKey]);

  // Keeps the same object while its parts are unchanged, so a render of the provider alone does
  // not re-render the context's consumers.
  const value = useMemo<AuthState>(
    () => ({ user, schools, isLoading, isLoadingSchools, signIn, signOut, refreshUser }),
    [user, schools, isLoading, isLoadingSchools, signIn, signOut, refreshUser],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/**
 * Unlike the landing after signIn, this does nothing when the target is already among the
 * segments, which spares a needless replace.
 */
function redirectToDashboard(user: User, schools: SchoolMembership[], segments: string[]): void {
  if (user.role === "SUPER_ADMIN") {
    if (!segments.includes("dashboard") && !segments.includes("(superadmin)")) {
      router.replace("/(app)/(superadmin)/dashboard");
    }
    return;
  }
  // With one school the target is class-selection, reached through that school's hub route; with
  // zero or two it is school-selection.
  const onlySchool = schools.length === 1 ? schools[0] : undefined;
  const targetScreen = onlySchool ? "class-selection" : "school-selection";
  if (segments.includes(targetScreen)) return;
  router.replace(onlySchool ? schoolHubRoute(onlySchool) : "/(app)/school-selection");
}

export function useAuth(): AuthState {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error("useAuth must be used inside AuthProvider");
  return auth;
}

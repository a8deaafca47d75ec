/*
 * Gives the manager the acceptance link of a new invitation, to copy or to share. Both actions go
 * through the platform's link helpers and report back in one notice line, where a later result
 * replaces the earlier one. A failure is logged and turned into advice on another way to pass the
 * link on, so neither handler rejects.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { inviteExpiryText } from "@/lib/teacherRoles";
import { log } from "@/platform/log";
import type { ViewHandle } from "@/platform/viewHandle";
import { copyLink, shareLink } from "@/platform/shareLink";
import { colors, fontSizes, radii, spacing } from "@/theme";

/** An invitation whose link the manager passes on (the service sent no e-mail). */
export interface CreatedInvite {
  email: string;
  acceptUrl: string;
  /**
   * May be missing or null; it is handed as it is to inviteExpiryText, which words the expiry
   * line.
   */
  expiresAt?: string | null;
}

/** The new invitation's link, to copy or to hand to another app, and how long it lasts. */
export function InviteLinkPanel({ invite, onClose }: { invite: CreatedInvite; onClose: () => void }) {
  // Starts empty, but its Text is drawn from the start: a live region announces changes reliably
  // when it already exists before its text changes.
  const [notice, setNotice] = useState("");
  const copyButton = useRef<ViewHandle>(null);

  // The panel takes the place of the form the focus was in: the focus goes on to its first action.
  useEffect(() => {
    // Effects run after the refs are attached, so the button is there to be focused; the empty
    // dependency list keeps later renders from pulling the focus back.
    copyButton.current?.focus();
  }, []);

  async function handleCopy() {
    try {
      await copyLink(invite.acceptUrl);
      setNotice("Link copiado!");
    } catch (error) {
      log.info("Falha ao copiar o link do convite:", error);
      // Copying by hand is possible because the link's Text below is selectable.
      setNotice("Não foi possível copiar o link. Selecione-o e copie à mão.");
    }
  }

  async function handleShare() {
    try {
      const outcome = await shareLink({
        url: invite.acceptUrl,
        title: "Convite para a escola",
        text: "Use este link para aceitar o convite da escola no Tavirel:",
      });
      // Sharing can end in a copy instead, and that is the outcome reported here; with any other
      // outcome the notice stays as it was.
      if (outcome === "copied") setNotice("Link copiado!");
    } catch (error) {
      log.info("Falha ao compartilhar o link do convite:", error);
      setNotice("Não foi possível compartilhar o link. Use Copiar link.");
    }
  }

  // The fragment adds no box of its own, so these elements are direct children of the dialog's
  // view and take their spacing from its gap.
  return (
    <>
      <Text style={styles.line}>{`Envie este link para ${invite.email}:`}</Text>
      <View style={styles.linkBox}>
        <Text style={styles.link} selectable>
          {invite.acceptUrl}
        </Text>
      </View>
      <Text style={styles.validity}>O link vale por 7 dias.</Text>
      <Text style={styles.expiry}>{inviteExpiryText(invite.expiresAt)}</Text>
      <Text style={styles.notice} accessibilityLiveRegion="polite" role="status">
        {notice}
      </Text>
      <View style={styles.buttons}>
        <BusyButton ref={copyButton} title="Copiar link" icon="copy-outline" onPress={() => void handleCopy()} style={styles.button} />
        <BusyButton title="Compartilhar" icon="share-social-outline" onPress={() => void handleShare()} style={styles.button} />
      </View>
      <BusyButton title="Fechar" variant="secondary" onPress={onClose} />
    </>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: fontSizes.body, color: colors.textSecondary },
  linkBox: { borderRadius: radii.sm, borderWidth: 1, borderColor: colors.borderStrong, backgroundColor: colors.neutralSoft, padding: spacing.md },
  link: { fontSize: fontSizes.caption, color: colors.text },
  validity: { fontSize: fontSizes.body, fontWeight: "600", color: colors.text },
  expiry: { fontSize: fontSizes.caption, color: colors.textMuted, marginTop: -spacing.sm },
  notice: { fontSize: fontSizes.caption, fontWeight: "600", color: colors.successText },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  button: { flexGrow: 1, flexBasis: 140 },
});

/*
 * Draws the sheet in which a school's managers are ticked. It holds no state of its own:
 * visibility, search text and ticked ids all live in the choice it is given, and the parent
 * supplies the users on offer. Each press on a row goes straight to the choice, so closing the
 * sheet and pressing "Concluído" do the same thing: they hide it, with nothing to confirm or undo.
 */
import AppIcon from "../../components/AppIcon";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { ModalSheet } from "@/components/ModalSheet";
import { SelectRow } from "@/components/SelectRow";
import { filteredManagers, type ManagerOption } from "@/lib/schoolAdmin";
import { colors, fontSizes, spacing } from "@/theme";
import { SearchField } from "./SearchField";
import type { ManagerChoice } from "./useManagerChoice";

interface ManagerPickerProps {
  choice: ManagerChoice;
  options: readonly ManagerOption[];
  loading: boolean;
}

/** "Selecionar Gestores": the users on offer by full name and e-mail, searched by either, each ticked or not. */
export function ManagerPicker({ choice, options, loading }: ManagerPickerProps) {
  const shown = filteredManagers(options, choice.pickerSearch);
  // Counts every ticked id, including those the search hides: with 3 ticked and one row matching,
  // the sheet still says "3 selecionado(s)".
  const count = choice.selectedIds.length;

  function renderRows() {
    // Comes first because the options may still be empty while loading, which would read as no
    // users at all.
    if (loading) {
      return <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />;
    }
    // Looks at the whole offer, not the filtered rows, to tell an empty offer from a search
    // without matches, handled next.
    if (options.length === 0) {
      return (
        <View style={styles.empty}>
          <AppIcon name="people-outline" size={40} color={colors.textMuted} />
          <Text style={styles.emptyTitle}>Nenhum usuário disponível</Text>
          <Text style={styles.emptyText}>Não há usuários cadastrados que possam ser atribuídos como gestores.</Text>
        </View>
      );
    }
    if (shown.length === 0) return <Text style={styles.noMatch}>Nenhum usuário encontrado</Text>;
    return shown.map((option) => (
      <SelectRow
        key={option.id}
        label={option.name}
        detail={option.email}
        selected={choice.selectedIds.includes(option.id)}
        onToggle={() => choice.toggleManagerSelection(option.id)}
      />
    ));
  }

  return (
    <ModalSheet
      visible={choice.pickerVisible}
      title="Selecionar Gestores"
      onClose={choice.hidePicker}
      footer={<BusyButton title="Concluído" icon="checkmark" onPress={choice.hidePicker} />}
    >
      <View style={styles.top}>
        {count > 0 && <Text style={styles.count}>{`${count} selecionado(s)`}</Text>}
        <SearchField placeholder="Buscar por nome..." value={choice.pickerSearch} onChangeText={choice.setPickerSearch} />
      </View>
      <ScrollView contentContainerStyle={styles.rows} keyboardShouldPersistTaps="handled">
        {renderRows()}
      </ScrollView>
    </ModalSheet>
  );
}

/**
 * The top area and the rows use the same horizontal padding, so the search field and the list line
 * up.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.xl - 4, paddingTop: spacing.md, gap: spacing.sm },
  count: { fontSize: fontSizes.caption, fontWeight: "600", color: colors.primaryText },
  rows: { paddingVertical: spacing.sm, paddingHorizontal: spacing.xl - 4 },
  spinner: { marginVertical: spacing.xl },
  empty: { alignItems: "center", gap: spacing.sm, padding: spacing.xl },
  emptyTitle: { fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.text, textAlign: "center" },
  emptyText: { fontSize: fontSizes.body, color: colors.textMuted, textAlign: "center" },
  noMatch: { padding: spacing.xl, fontSize: fontSizes.body, color: colors.textMuted, textAlign: "center" },
});

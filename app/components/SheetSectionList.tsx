/*
 * Draws titled groups of rows as one scrolling list, with a heading above each group and whatever
 * footer the caller returns below it. The rows and footers come from the caller's two callbacks;
 * the headings and spacing are fixed here.
 */
import type { ReactElement } from "react";
import { SectionList, StyleSheet, Text } from "react-native";
import { colors } from "../theme";

interface TitledSection<T> {
  title: string;
  data: T[];
}

/**
 * Typing S separately from T hands callers their own section type in both callbacks, extra fields
 * included. Rows need a numeric id that is unique within a section, since String(item.id) becomes
 * the key.
 */
interface SheetSectionListProps<T extends { id: number }, S extends TitledSection<T>> {
  sections: S[];
  renderItem: (item: T, section: S) => ReactElement;
  /**
   * Returning null leaves that section without a footer.
   */
  renderSectionFooter: (section: S) => ReactElement | null;
}

/** The titled sections of a dialog sheet, their rows keyed by id. */
export function SheetSectionList<T extends { id: number }, S extends TitledSection<T>>({
  sections,
  renderItem,
  renderSectionFooter,
}: SheetSectionListProps<T, S>) {
  return (
    <SectionList<T, S>
      sections={sections}
      keyExtractor={(item) => String(item.id)}
      contentContainerStyle={styles.content}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {section.title}
        </Text>
      )}
      renderItem={({ item, section }) => renderItem(item, section)}
      renderSectionFooter={({ section }) => renderSectionFooter(section)}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  sectionTitle: { fontSize: 16, fontWeight: "700", color: colors.text, marginTop: 8, marginBottom: 8 },
});

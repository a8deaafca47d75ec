/** The filters of the history as chosen on its screen, by their shown names. */
export interface HistoryFilterNames {
  classroomName?: string;
  studentName?: string;
  periodLabel?: string;
  /** the search as sent: trimmed, "" for none */
  search: string;
}

/** Whether any filter, the search among them, narrows the history. */
export function hasHistoryFilters(names: HistoryFilterNames): boolean {
  return historyFilterParts(names).length > 0;
}

function historyFilterParts({ classroomName, studentName, periodLabel, search }: HistoryFilterNames): string[] {
  return [
    ...(classroomName !== undefined ? [`turma ${classroomName}`] : []),
    ...(studentName !== undefined ? [`aluno ${studentName}`] : []),
    ...(periodLabel !== undefined ? [`período ${periodLabel}`] : []),
    ...(search !== "" ? [`busca “${search}”`] : []),
  ];
}

/** What the empty history says of the filters that are on: "Filtros ativos: turma Maternal A, período Este mês." */
export function historyFiltersLine(names: HistoryFilterNames): string | null {
  const parts = historyFilterParts(names);
  return parts.length === 0 ? null : `Filtros ativos: ${parts.join(", ")}.`;
}

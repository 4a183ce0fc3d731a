// Records grouped by the month they belong to, for the lists that show a heading per month
// (bills, commission lines, referred customers' orders).

/** "2026-01" → "2026年01月". */
export const monthLabel = (month: string) => month.replace(/^(\d{4})-(\d{2})$/, '$1年$2月')

export interface MonthGroup<T> {
  month: string
  label: string
  list: T[]
}

/** Rows in the order they came, in one group per month; a month that spans two pages stays one group. */
export function groupByMonth<T extends { month: string }>(rows: readonly T[]): MonthGroup<T>[] {
  const groups: MonthGroup<T>[] = []
  for (const row of rows) {
    const last = groups.at(-1)
    if (last && last.month === row.month) last.list.push(row)
    else groups.push({ month: row.month, label: monthLabel(row.month), list: [row] })
  }
  return groups
}

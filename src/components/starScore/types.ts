// A score shown as stars, read out as one figure.

export interface StarScoreProps {
  /** The score, 0 to 5; halves show as half stars when `half` is set. */
  value: number
  /** Star size in px. */
  size?: number
  gutter?: number
  half?: boolean
}

/** What a screen reader says for a score: "4星", "4.5星". */
export function starLabel(value: number): string {
  const n = Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0
  return `${Math.round(n * 10) / 10}星`
}

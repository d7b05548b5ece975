/** A thin gold line between groups of figures. */
export function SummaryDivider() {
  return <div className="iv-summary-divider" role="separator" />;
}

// Placeholder until the screen is built.
export function HistoryPageWidget(_props: object) {
  return <div>HistoryPageWidget</div>;
}

// Placeholder until the screen is built.
export function StationListWidget(_props: object) {
  return <div>StationListWidget</div>;
}

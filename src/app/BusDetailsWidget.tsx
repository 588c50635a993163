// Placeholder until the screen is built.
export function BusDetailsWidget(_props: object) {
  return <div>BusDetailsWidget</div>;
}

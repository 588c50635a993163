// Placeholder until the screen is built.
export function BusListWidget(_props: { fromStationObject: unknown; toStationObject: unknown; date: string }) {
  return <div>BusListWidget</div>;
}

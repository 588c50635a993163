// Placeholder until the screen is built.
export function HomePageWidget(_props: { stationList?: unknown; userObject?: unknown }) {
  return <div>HomePageWidget</div>;
}

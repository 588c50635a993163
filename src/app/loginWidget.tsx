// Placeholder until the screen is built.
export function LoginWidget(_props: { stationList?: unknown }) {
  return <div>LoginWidget</div>;
}

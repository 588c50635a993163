// Placeholder until the screen is built.
export function OtpPage(_props: { userObject?: unknown; stationList?: unknown }) {
  return <div>OtpPage</div>;
}

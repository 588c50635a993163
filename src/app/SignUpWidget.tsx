// Placeholder until the screen is built.
export function SignUpWidget(_props: { stationList?: unknown; mobileNumber?: string; isEmail?: boolean }) {
  return <div>SignUpWidget</div>;
}

// Placeholder until the screen is built.
export function ProfileWidget(_props: object) {
  return <div>ProfileWidget</div>;
}

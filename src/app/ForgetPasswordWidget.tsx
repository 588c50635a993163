// Placeholder until the screen is built.
export function ForgetPasswordWidget(_props: object) {
  return <div>ForgetPasswordWidget</div>;
}

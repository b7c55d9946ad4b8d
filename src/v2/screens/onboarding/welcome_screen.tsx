// Stand-in until the sign-in screens land.
export function WelcomeScreen() {
  return <main><h1>Зелмора</h1></main>;
}

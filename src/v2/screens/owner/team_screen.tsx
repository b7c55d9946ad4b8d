// Stand-in until the real screen lands; the gate and the push taps already lead here.
export function OwnerTeamScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Команда</h1>
    </main>
  );
}

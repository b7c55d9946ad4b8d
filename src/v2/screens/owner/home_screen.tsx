// Stand-in until the real screen lands; the gate and the push taps already lead here.
export function OwnerHomeScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Главная</h1>
    </main>
  );
}

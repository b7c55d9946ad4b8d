// Stand-in until the real screen lands; the gate and the push taps already lead here.
export function MasterHomeScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Камера</h1>
    </main>
  );
}

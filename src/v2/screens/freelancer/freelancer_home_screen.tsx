// Stand-in until the real screen lands; the gate and the push taps already lead here.
export function FreelancerHomeScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Съёмка</h1>
    </main>
  );
}

// The root view; the auth gate and its screens come with the navigator.
export function ZelmoraV2App() {
  return (
    <main aria-busy="true" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <h1 style={{ color: 'var(--color-teal)', fontWeight: 800 }}>Зелмора</h1>
    </main>
  );
}

// Stand-in until the sign-in screens land.
export function ConsentGateScreen({ staff }: { staff: boolean }) {
  return <main data-staff={staff}><h1>Согласие</h1></main>;
}

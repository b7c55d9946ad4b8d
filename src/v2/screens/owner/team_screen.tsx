import { useQuery } from '@tanstack/react-query';
import { mastersProvider } from '../../data/repo';
import { textOf } from '../../../core/api/records';

// Stand-in until the real screen lands; the push taps already lead here. It loads the list the
// real screen shows.
export function OwnerTeamScreen() {
  const masters = useQuery(mastersProvider);
  return (
    <main style={{ padding: 24 }}>
      <h1>Команда</h1>
      <ul>
        {(masters.data ?? []).map((master, index) => (
          <li key={index}>{textOf(master.full_name)}</li>
        ))}
      </ul>
    </main>
  );
}

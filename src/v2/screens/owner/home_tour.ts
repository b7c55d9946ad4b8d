/*
 * Lists the steps of the owner home's introduction as plain data; the coachmark widget shows them
 * and the screen decides when. Steps about something on the page carry the key of that element,
 * which the screen creates and attaches. The array order is the order in which the owner sees
 * them.
 */
import type { GlobalKey } from '../../widgets/global_key';
import { PhotoLibraryIcon, SettingsIcon } from '../../widgets/icons';
import type { CoachStep } from '../../widgets/coachmarks';
import { BoltIcon, GroupIcon, SwapIcon } from './owner_icons';

/**
 * Names the preference that becomes true once the tour is finished. Changing the string would show
 * the tour again to owners who have already seen it.
 */
export const OWNER_HOME_TOUR_KEY = 'coach.owner.home.v2';

export interface OwnerHomeTourTargets {
  actionsKey: GlobalKey;
  teamKey: GlobalKey;
  roleChipKey: GlobalKey;
}

/** The owner home's tour; the step on the role chip only for an owner who also works as a specialist. */
export function ownerHomeTour({ actionsKey, teamKey, roleChipKey }: OwnerHomeTourTargets, isMaster: boolean): CoachStep[] {
  // Four steps, or five for an owner who is also a specialist: the extra one goes in before the
  // last. The archive and invitation steps have no `targetKey`, as the home passes no keys for its
  // bottom bar.
  return [
    {
      targetKey: actionsKey,
      title: 'Что делать сейчас',
      icon: BoltIcon,
      text: 'Сюда попадает то, что требует внимания: например, специалист, который сегодня почти не снимает. Жмите по карточке — откроется нужный экран.',
    },
    {
      targetKey: teamKey,
      title: 'Команда',
      icon: GroupIcon,
      text: 'Покрытие фото каждого специалиста за сегодня. Нажмите на специалиста — откроются детали, прогресс за 7 и 30 дней и пауза на отпуск.',
    },
    {
      title: 'Фотоархив',
      icon: PhotoLibraryIcon,
      text: 'Внизу — «Фотоархив». Там все фото клиники: по специалистам (портфолио каждого) и по услугам (все результаты процедуры).',
    },
    ...(isMaster
      ? [
          {
            targetKey: roleChipKey,
            title: 'Вы тоже снимаете',
            icon: SwapIcon,
            text: 'Вы есть в YClients как специалист — режим уже включён. Жмите сюда, чтобы перейти в режим специалиста и снимать своих клиентов. Тем же чипом вернётесь обратно в режим владельца.',
          },
        ]
      : []),
    {
      title: 'Приглашайте специалистов',
      icon: SettingsIcon,
      text: 'Пригласить специалистов можно в настройках: там же коды для входа. Подсказки можно включить там заново.',
    },
  ];
}

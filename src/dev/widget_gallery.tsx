/*
 * Lays out one long page that shows the v2 widgets next to each other in their different states,
 * filled with demo data. Nearly every handler ends in a toast, so a tap proves which callback ran
 * while the page stays where it is. The keys made once in WidgetGallery tie rendered elements to
 * the tour: the page attaches them while rendering, and startTour later passes the same objects to
 * showCoachmarks as targets. Sheets open through the navigator of the current route, while the
 * demo client card goes back through the shared navigation key.
 */
import { useState, type ReactNode } from 'react';
import { useRoute, useStillShown, v2NavKey } from '../platform/navigation';
import { BottomNavV2 } from '../v2/widgets/bottom_nav';
import { ActionItemView, StatRow } from '../v2/widgets/cards';
import { CaseGrid } from '../v2/widgets/case_grid';
import { CasesByDay } from '../v2/widgets/cases_by_day';
import { resetCoachmark, showCoachmarks } from '../v2/widgets/coachmarks';
import { FlashToast } from '../v2/util/flash_toast';
import { createGlobalKey, keyRef } from '../v2/widgets/global_key';
import * as icons from '../v2/widgets/icons';
import { initialOf } from '../v2/widgets/initials';
import { NetImage } from '../v2/widgets/net_image';
import { RoleChip, showRoleSheet } from '../v2/widgets/role_chip';
import { coverageStatusOf, TeamItemView, VisitItemView } from '../v2/widgets/rows';
import { ShimmerIcon, ShimmerZelmora } from '../v2/widgets/shimmer';
import { IconBtn, TopBar } from '../v2/widgets/top_bar';
import { BROKEN_PICTURE, demoCases, demoPicture, demoPhotos } from './demo_data';
import styles from './widget_gallery.module.css';

/**
 * Used for both the reset and the showing of the tour. The two calls must name the same key, or
 * the reset would clear a different tour from the one that opens.
 */
const TOUR_KEY = 'coach.dev.gallery';
/**
 * Curried on purpose: toast('Назад') runs during render but only builds the click handler. Calling
 * FlashToast.show directly in the JSX would raise the toast on each render instead of on a tap.
 */
const toast = (text: string) => () => FlashToast.show(text);

/**
 * With flush set, the content gets the flush class instead of the body class, not on top of it.
 * The sections with top bars, bottom bars and stat cards use it; the rest take the default.
 */
function Section({ title, children, flush }: { title: string; children: ReactNode; flush?: boolean }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={flush ? styles.flush : styles.body}>{children}</div>
    </section>
  );
}

/**
 * The explicit button type keeps a click from submitting a form, should the button ever be placed
 * inside one.
 */
function DemoButton({ children, onClick }: { children: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.demoButton} onClick={onClick}>
      {children}
    </button>
  );
}

/** A sheet to show that a toast lies above sheets. */
function ToastSheet() {
  return (
    <div className={styles.sheetBody}>
      <p>Лист поверх страницы.</p>
      <DemoButton onClick={toast('Тост над листом')}>Тост из листа</DemoButton>
    </div>
  );
}

/**
 * Builds the owner's tabs for a given active index. The open tab gets an empty handler, so tapping
 * it does nothing, while the other tabs toast their own name. With 0, Главная is silent and
 * Фотоархив toasts; with 1 it is the other way round. With 5, which matches no tab, all three
 * toast, and this shows the bar with nothing selected. Настройки has no such check because no call
 * on this page makes it active.
 */
const ownerNav = (active: number) => [
  { icon: icons.HomeIcon, label: 'Главная', onTap: active === 0 ? () => {} : toast('Главная') },
  { icon: icons.PhotoLibraryIcon, label: 'Фотоархив', shimmer: true, onTap: active === 1 ? () => {} : toast('Фотоархив') },
  { icon: icons.SettingsIcon, label: 'Настройки', onTap: toast('Настройки') },
];

/**
 * The percentages are written by hand and have to be kept in step with the counts: 2 of 7 is
 * 28.57, rounded to 29, and 8 of 10 is 80. The first row has no visits, so its 0 stands for
 * "nothing to divide", not for missed photos. The rows also mix a working avatar, a broken one and
 * none at all. Names serve as React keys below, so they must stay unique.
 */
const team = [
  { name: 'Анна Ковалёва', visits: 0, withPhoto: 0, percent: 0 },
  { name: 'Ирина Петрова', visits: 7, withPhoto: 2, percent: 29 },
  { name: 'Светлана Орлова', visits: 10, withPhoto: 5, percent: 50, avatar: demoPicture(1) },
  { name: 'Дарья Белова', visits: 10, withPhoto: 8, percent: 80, avatar: BROKEN_PICTURE },
  { name: 'Юлия Соколова', visits: 4, withPhoto: 4, percent: 100 },
];

export function WidgetGallery() {
  // Taken from the current route, so the component has to be rendered inside the navigator, as the
  // root page is. The sheet button and the role sheet both use it.
  const { navigator } = useRoute();
  const stillShown = useStillShown();
  // The initializer function runs once per mount, so the keys stay the same objects across
  // renders. Keys created directly in the render body would be replaced on each update, and a tour
  // already running would hold targets that no element is attached to any more. There is no setter
  // because the set is never exchanged.
  const [keys] = useState(() => ({ title: createGlobalKey(), chip: createGlobalKey(), tour: createGlobalKey(), nav: createGlobalKey() }));
  // Counts clicks on the button at the very end of the page. If the number grows when that button
  // is tapped through a toast lying over it, the toast lets clicks pass.
  const [taps, setTaps] = useState(0);
  // Held in state so that a re-render, such as one caused by the tap counter, passes the same ten
  // photos to the grid instead of a newly built list.
  const [photos] = useState(() => demoPhotos(10));

  // Runs reset, tour and closing toast strictly one after another. The steps cover a target in the
  // top bar, one without any target, and one further down the page. The button's handler discards
  // the promise with void, so nothing waits for the tour to end.
  const startTour = async () => {
    // Awaited so that the work on the stored key is finished before the tour opens under that same
    // key.
    await resetCoachmark(TOUR_KEY);
    // The page may have gone away during the awaited reset, which is why the check from
    // useStillShown is passed along rather than assuming the page is still there.
    await showCoachmarks(
      stillShown,
      [
        { targetKey: keys.title, title: 'Заголовок', text: 'Блок заголовка верхней панели.', icon: icons.TouchIcon },
        { targetKey: keys.chip, title: 'Роль', text: 'Чип роли открывает смену роли.', icon: icons.PersonIcon },
        { targetKey: keys.tour, title: 'Кнопка', text: 'Эта кнопка запускает тур.', icon: icons.CheckIcon },
        { title: 'Без цели', text: 'Шаг без цели: пузырь посередине.', icon: icons.NoteIcon },
        { targetKey: keys.nav, title: 'Навигация', text: 'Цель в нижней половине: пузырь над ней.', icon: icons.HomeIcon },
      ],
      TOUR_KEY,
    );
    // Reached only once the promise of showCoachmarks has resolved, so this toast makes the end of
    // the tour visible. If either call before it rejects, the toast does not appear.
    FlashToast.show('Тур закрыт');
  };

  // Each tour key is attached to exactly one element: the first top bar takes the title key, its
  // role chip the chip key, and a span and a div carry the other two through keyRef. The further
  // top bars and the second role chip get no key, because a key shared by two elements would leave
  // the target ambiguous. The row of glyphs is built from the exports of the icons module whose
  // names end in "Icon", so a new icon appears there without a change here, and other exports are
  // skipped.
  return (
    <div className={styles.page}>
      <TopBar
        title="Компоненты"
        subtitle="Все состояния"
        titleKey={keys.title}
        roleChip={<RoleChip globalKey={keys.chip} />}
        trailing={
          <span ref={keyRef(keys.tour)}>
            <IconBtn icon={icons.TouchIcon} label="Тур" onTap={() => void startTour()} />
          </span>
        }
      />

      <Section title="Top bar" flush>
        <TopBar title="Карточка клиента" leading={<IconBtn icon={icons.BackIcon} label="Назад" transparent onTap={toast('Назад')} />} />
        <TopBar
          title="Мария Иванова"
          subtitle="11:30 · Пилинг"
          onTitleTap={toast('Выбор визита')}
          leading={<IconBtn child={<ShimmerIcon icon={icons.PhotoLibraryIcon} size={22} />} label="Архив" onTap={toast('Архив')} />}
          trailing={<IconBtn icon={icons.SettingsIcon} label="Настройки" onTap={toast('Настройки')} />}
        />
        <TopBar title="Клиника «Очень длинное название филиала на Садовой улице»" onTitleTap={toast('Филиалы')} roleChip={<RoleChip />} />
        <TopBar title="Без кнопок, длинный заголовок, который обрезается многоточием" subtitle="Подзаголовок тоже может быть очень длинным и обрезаться" />
      </Section>

      <Section title="Icon buttons">
        <div className={styles.row}>
          <IconBtn icon={icons.SearchIcon} label="Поиск" onTap={toast('Поиск')} />
          <IconBtn icon={icons.BackIcon} label="Назад" transparent onTap={toast('Назад')} />
          <IconBtn icon={icons.CloseIcon} label="Закрыть" filled onTap={toast('Закрыть')} />
          <IconBtn icon={icons.CheckIcon} label="Заливка побеждает" filled transparent onTap={toast('filled')} />
          <IconBtn child={<ShimmerIcon icon={icons.PhotoLibraryIcon} size={22} />} label="Архив" onTap={toast('Архив')} />
          <IconBtn icon={icons.NoteIcon} label="Без действия" />
        </div>
        <div className={styles.row}>
          {Object.entries(icons)
            .filter((entry): entry is [string, icons.IconGlyph] => entry[0].endsWith('Icon'))
            .map(([name, Icon]) => (
              <span key={name} className={styles.glyph} title={name}>
                <Icon size={22} />
              </span>
            ))}
        </div>
      </Section>

      <Section title="Shimmer">
        <div className={styles.row}>
          <ShimmerZelmora text="Зелмора" fontSize={32} />
          <ShimmerZelmora text="Зелмора" fontSize={12} />
          <ShimmerIcon icon={icons.PhotoLibraryIcon} size={22} />
          <ShimmerIcon icon={icons.PhotoLibraryIcon} size={44} />
        </div>
      </Section>

      <Section title="Bottom navigation" flush>
        <div ref={keyRef(keys.nav)}>
          <BottomNavV2 activeIndex={0} items={ownerNav(0)} />
        </div>
        <div className={styles.gap} />
        <BottomNavV2
          activeIndex={1}
          items={[
            { icon: icons.CameraIcon, label: 'Камера', onTap: toast('Камера') },
            { icon: icons.PhotoLibraryIcon, label: 'Зелмора', onTap: () => {} },
            { icon: icons.SettingsIcon, label: 'Настройки', onTap: toast('Настройки') },
          ]}
        />
        <div className={styles.gap} />
        <BottomNavV2 activeIndex={5} items={ownerNav(5)} />
      </Section>

      <Section title="Stat cards" flush>
        <StatRow
          cards={[
            { value: '14', label: 'Визитов сегодня', kind: 'neutral' },
            { value: '38', label: 'Фото', kind: 'neutral' },
            { value: '71%', label: 'Покрытие', kind: 'primary' },
          ]}
        />
        <StatRow
          compact
          cards={[
            { value: '9', label: 'Визиты', kind: 'neutral' },
            { value: '2', label: 'Фото', kind: 'neutral' },
            { value: '22%', label: 'Покрытие', kind: 'bad' },
          ]}
        />
        <StatRow compact cards={[{ value: '45%', label: 'Одна карточка, средне', kind: 'mid' }]} />
      </Section>

      <Section title="Action items">
        <ActionItemView
          data={{ kind: 'red', title: 'Ирина Петрова', subtitle: '7 визитов · 2 фото (29%) — открыть' }}
          onTap={toast('Ирина Петрова')}
        />
        <ActionItemView data={{ kind: 'yellow', title: 'Пригласите специалистов', subtitle: 'Дайте им доступ' }} onTap={toast('Пригласить')} />
        <ActionItemView data={{ kind: 'ok', title: 'Всё в порядке', subtitle: 'Сегодня фото есть у всех визитов' }} />
      </Section>

      <Section title="Team rows">
        {team.map((member) => (
          <TeamItemView
            key={member.name}
            name={member.name}
            initial={initialOf(member.name, '?')}
            avatarUrl={member.avatar}
            subtitle={`${member.visits} визитов · ${member.withPhoto} фото`}
            status={coverageStatusOf(member.visits, member.percent)}
            percent={member.percent}
            onTap={toast(member.name)}
          />
        ))}
      </Section>

      <Section title="Visit rows">
        <VisitItemView title="Сегодня, 11:30" service="Пилинг" photoCount={3} comment="«Без осложнений»" live paletteIndex={0} thumbUrl={demoPicture(2)} onTap={toast('Визит')} />
        <VisitItemView title="12 марта, 10:00" service="Биоревитализация" photoCount={0} paletteIndex={3} onTap={toast('Визит')} />
        <VisitItemView title="2 марта, 16:15" service="Контурная пластика" photoCount={4} paletteIndex={4} thumbUrl={BROKEN_PICTURE} onTap={toast('Визит')} />
      </Section>

      <Section title="Case grid">
        {CaseGrid.fromPhotos(photos, (photo) => FlashToast.show(`Фото ${String(photo.id)}`), {
          // String() turns a missing type into the text "null" or "undefined", which the table
          // does not contain, so the lookup falls through to null. A photo of type "before" gets
          // "До"; one of an unlisted type gets no label.
          labelOf: (photo) => ({ before: 'До', middle: 'Процесс', after: 'После' })[String(photo.photo_type)] ?? null,
          // Worded differently from the plain tap, which toasts only "Фото" and the id, so the two
          // gestures can be told apart on screen.
          onLongPressPhoto: (photo) => FlashToast.show(`Долгое нажатие: фото ${String(photo.id)}`),
        })}
        <div className={styles.gap} />
        {CaseGrid.fromPhotos([], () => {})}
      </Section>

      <Section title="Cases by day">
        <CasesByDay cases={demoCases()} masterId="7" masterName="Ольга" />
      </Section>

      <Section title="Network image">
        <div className={styles.row}>
          <NetImage className={styles.netImage} url={demoPicture(3)} placeholder={<span className={styles.placeholder} />} />
          <NetImage className={styles.netImage} url={BROKEN_PICTURE} placeholder={<span className={styles.placeholder} />} />
          <NetImage className={styles.netImage} placeholder={<span className={styles.placeholder} />} />
        </div>
      </Section>

      <Section title="Toast, sheets, tours">
        <div className={styles.buttons}>
          <DemoButton onClick={toast('Фото сохранено')}>Тост</DemoButton>
          <DemoButton onClick={() => FlashToast.show('Анна Петрова →', { center: true })}>Тост по центру</DemoButton>
          <DemoButton onClick={toast('Очень длинное сообщение тоста, которое не обрезается, а переносится на следующую строку в пределах экрана')}>
            Длинный тост
          </DemoButton>
          <DemoButton
            onClick={() => {
              // The second toast follows the first after 500 ms, to show what the layer does when
              // a message arrives shortly after another.
              FlashToast.show('Первый');
              setTimeout(() => FlashToast.show('Второй'), 500);
            }}
          >
            Два тоста
          </DemoButton>
          <DemoButton onClick={() => void navigator.push(<ToastSheet />, { kind: 'sheet', label: 'Лист' })}>Лист с тостом</DemoButton>
          <DemoButton onClick={() => showRoleSheet(navigator)}>Сменить роль</DemoButton>
        </div>
      </Section>

      <button type="button" className={styles.underToast} onClick={() => setTaps((n) => n + 1)}>
        Нажатия под тостом: {taps}
      </button>
    </div>
  );
}

/** Stands in for the client card on this page. */
export function DemoClientCard({ name }: { name: string }) {
  // Here the back button really leaves the page instead of raising a toast. The card does not read
  // its route, so it pops through the shared navigation key.
  return (
    <div className={styles.page}>
      <TopBar title="Карточка клиента" subtitle={name} leading={<IconBtn icon={icons.BackIcon} label="Назад" transparent onTap={() => v2NavKey.pop()} />} />
    </div>
  );
}

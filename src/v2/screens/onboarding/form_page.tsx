import type { ReactNode } from 'react';
import { useRoute } from '../../../platform/navigation';
import { BackIcon } from '../../widgets/icons';
import { IconBtn, TopBar } from '../../widgets/top_bar';
import styles from './form_page.module.css';

/**
 * The frame of a page with a top bar: its title and back arrow over a scrolling column. On the first
 * route the arrow does nothing.
 */
export function FormPage({ title, children, bodyClassName }: { title: string; children: ReactNode; bodyClassName?: string }) {
  const route = useRoute();
  return (
    <div className={styles.page}>
      <TopBar title={title} leading={<IconBtn icon={BackIcon} transparent onTap={() => route.close()} label="Назад" />} />
      <main className={`${styles.body} ${bodyClassName ?? ''}`}>{children}</main>
    </div>
  );
}

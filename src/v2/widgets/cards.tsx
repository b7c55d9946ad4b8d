import styles from './cards.module.css';
import press from './press.module.css';

export type StatCardKind = 'neutral' | 'primary' | 'bad' | 'mid';

export interface StatCardProps {
  /** Already formatted by the caller: a count, or a percentage with "%". */
  value: string;
  label: string;
  kind: StatCardKind;
}

/** A figure over its caption, coloured by its state; takes an equal share of its row. */
export function StatCard({ value, label, kind }: StatCardProps) {
  return (
    <div className={`${styles.stat} ${styles[kind]}`}>
      <div className={styles.statValue}>{value}</div>
      <div className={styles.statLabel}>{label}</div>
    </div>
  );
}

/** A row of equally wide figure cards. */
export function StatRow({ cards, compact = false }: { cards: readonly StatCardProps[]; compact?: boolean }) {
  return (
    <div className={`${styles.statRow} ${compact ? styles.compact : ''}`}>
      {cards.map((card, index) => (
        <StatCard key={index} {...card} />
      ))}
    </div>
  );
}

export type ActionItemKind = 'red' | 'yellow' | 'ok';

export interface ActionItemData {
  kind: ActionItemKind;
  title: string;
  subtitle: string;
}

/** One card of the owner's "what to do now" list: a coloured dot, edge and tint by its kind. */
export function ActionItemView({ data, onTap }: { data: ActionItemData; onTap?: () => void }) {
  const body = (
    <>
      <span className={styles.dot} />
      <span className={styles.actionText}>
        <span className={styles.actionTitle}>{data.title}</span>
        <span className={styles.actionSubtitle}>{data.subtitle}</span>
      </span>
      {onTap && <span className={styles.more}>›</span>}
    </>
  );
  const className = `${styles.action} ${styles[data.kind]}`;
  return onTap ? (
    <button type="button" className={`${press.plain} ${press.pressable} ${className}`} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={className}>{body}</div>
  );
}

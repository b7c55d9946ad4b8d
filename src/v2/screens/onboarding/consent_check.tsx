import type { MouseEvent } from 'react';
import { siteLinks } from '../../../config';
import { openLinkExternally } from '../../../core/app_update';
import press from '../../widgets/press.module.css';
import styles from './consent_check.module.css';

const wording = {
  staff: 'Даю согласие на обработку моих персональных данных и ознакомлен(а) с Политикой конфиденциальности',
  client: 'Принимаю Оферту и Политику конфиденциальности и даю согласие на обработку персональных данных',
} as const;

export interface ConsentCheckProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Staff of a clinic see the personal-data wording with the privacy link only. */
  staff: boolean;
}

/** The consent box with its sentence and the links to the terms and privacy pages. */
export function ConsentCheck({ value, onChanged, staff }: ConsentCheckProps) {
  return (
    <div className={styles.consent}>
      {/* The label makes the whole row toggle the box, as a tap on the box does. */}
      <label className={`${press.pressable} ${styles.row}`}>
        <input type="checkbox" className={styles.box} checked={value} onChange={(event) => onChanged(event.target.checked)} />
        <span className={styles.sentence}>{staff ? wording.staff : wording.client}</span>
      </label>
      <div className={styles.links}>
        {!staff && (
          <>
            {ConsentCheck.link('Оферта', siteLinks.terms)}
            <span className={styles.separator}>{'   ·   '}</span>
          </>
        )}
        {ConsentCheck.link('Политика конфиденциальности', siteLinks.privacy)}
      </div>
    </div>
  );
}

ConsentCheck.link = function link(label: string, address: string) {
  const onClick = (event: MouseEvent) => {
    // The page opens outside the application; the web view itself never leaves the form.
    event.preventDefault();
    ConsentCheck.open(address);
  };
  return (
    <a className={styles.link} href={address} onClick={onClick}>
      {label}
    </a>
  );
};

/** Whether the page opened is not looked at; an address that does not parse opens nothing. */
ConsentCheck.open = function open(address: string): void {
  void openLinkExternally(address);
};

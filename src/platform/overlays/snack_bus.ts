import { Listeners } from '../listeners';

/** A floating snack bar message, shown over whatever page is on top. */
export interface SnackMessage {
  id: number;
  text: string;
}

const messages = new Listeners<SnackMessage>();
let nextId = 1;

/** Shows `text` in the snack bar layer above every route. */
export function showSnackBar(text: string): void {
  messages.emit({ id: nextId++, text });
}

/** The snack bar layer listens here. */
export function onSnackBar(listener: (message: SnackMessage) => void): () => void {
  return messages.add(listener);
}

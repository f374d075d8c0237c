/** What the shell hands the host panel: the phone page's host and what it has logged so far. */
import type {TovikHost} from '../host/api';
import type {PhoneLogEntry} from './phoneLog';

export type PhoneLink = {
  host: TovikHost | null;
  /** Every log entry of every start of the app in the frame, newest last. */
  log: PhoneLogEntry[];
  /** Bumped on every change the host reports, so the panel redraws. */
  revision: number;
  reload: () => void;
};

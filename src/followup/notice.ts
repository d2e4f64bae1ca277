import { translate } from '../app/language';
import { fill } from '../shell/strings';
import type { StatusChange } from './timeline';

/** A change's notification in the current language: the number, what it is, the new status. */
export function changeNotice(
  change: StatusChange,
  t: (key: string) => string = translate,
): { readonly title: string; readonly body: string } {
  const title = fill(
    t(change.kind === 'complaint' ? 'followUpComplaintTitle' : 'followUpServiceTitle'),
    { number: change.number },
  );
  const body = change.what
    ? fill(t('followUpBody'), { what: change.what, status: change.status })
    : fill(t('followUpBodyPlain'), { status: change.status });
  return { title, body };
}

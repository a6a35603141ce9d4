// The console's own settings (mode, text size): the value holds for this page
// whatever the store says; only a service that does not answer is worth a word.
import { isUnavailable, unansweredSaveMessage } from '../../host/client/errors';
import { whenSaveFails } from '../../host/client/save-outcome';
import type { ShellContext } from './context';
import { setFeedback } from './search';

export function saveSetting(context: ShellContext, key: string, value: unknown): void {
  whenSaveFails(
    () => context.settings.setItem(key, JSON.stringify(value)),
    (error) => {
      if (isUnavailable(error)) setFeedback(context, unansweredSaveMessage('设置'));
    },
  );
}
